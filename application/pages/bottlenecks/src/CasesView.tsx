/*
 * Manages the project's saved cases and solves the ticked ones for a side by side table. Changes
 * to the project go through the store's update, while drafts, ticks and solved results are local
 * state and are lost on unmount. Ticked ids become entries, each with a model, and a held result
 * counts for an entry as long as its key matches, so an edited working model turns unsolved
 * without any clearing. Comparing solves the unsolved entries one at a time and stores each as it
 * arrives, so a stop keeps what is finished.
 */
import { useEffect, useRef, useState } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runBottlenecks } from "@dravonel/calc/jobs/launchers";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import {
  deleteCase,
  duplicateCase,
  formatSavedAt,
  makeSavedCase,
  maxComparedCases,
  projectFromCase,
  renameCase,
  uniqueCaseName,
  withCases,
  workingModelId,
} from "@dravonel/calc/project/cases";
import type { Project } from "@dravonel/calc/project/types";
import type { BottleneckResult } from "@dravonel/calc/studies/bottlenecks";
import { Panel } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { jobErrorText } from "@dravonel/shell/study/studyRun.ts";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import {
  casesMessages,
  compareEntries,
  compareInputRows,
  compareResultRows,
  currentResult,
  entryKey,
  unsolvedText,
  type HeldComparison,
} from "./casesView";

/**
 * One value serves the whole table, so at most one row can be asking. It keeps the id and not the
 * case, and the case is looked up again on confirming.
 */
type Confirm = { id: string; action: "open" | "delete" } | null;

export interface CasesViewProps {
  /** Raised by the page's "Save as case"; every rise above 0 opens the save form. */
  saveRequest: number;
}

/** The project's saved cases: save, duplicate, rename, open, delete, and compare up to four side by side. */
export function CasesView({ saveRequest }: CasesViewProps) {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  const cases = project.cases;
  // The draft of the save form; null means closed. Nothing reaches the project before the form is
  // submitted.
  const [form, setForm] = useState<{ name: string; note: string } | null>(null);
  const [rename, setRename] = useState<{ id: string; text: string } | null>(null);
  const [confirm, setConfirm] = useState<Confirm>(null);
  // Ids of the ticked entries. The working model has an id of its own here although it is not in
  // project.cases, and it takes one of the maxComparedCases places.
  const [compared, setCompared] = useState<string[]>([workingModelId]);
  const [showAll, setShowAll] = useState(false);
  // Results by entry id, each with the key of the inputs it was solved for. Replace the Map
  // instead of changing it, because React compares state by reference.
  const [held, setHeld] = useState<Map<string, HeldComparison>>(() => new Map());
  // Null while idle. The controller is kept here so that the Stop button can reach the run it
  // belongs to.
  const [comparing, setComparing] = useState<{ done: number; total: number; abort: AbortController } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const renameField = useRef<HTMLInputElement>(null);
  // Read after an await, where the values captured by the running function cannot tell whether the
  // view is still there.
  const mounted = useRef(true);
  // A comparison in flight when the page closes is stopped with it.
  const comparison = useRef<AbortController | null>(null);
  useEffect(() => {
    // Set again on each run of the effect: in development, StrictMode runs the cleanup and then
    // the effect once more on the same refs, and without this line mounted would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      comparison.current?.abort();
    };
  }, []);

  // Suggests the count plus one, so two cases give Case 3, or Case 3 (2) if that is taken. Called
  // while the form is already open, as the page's request can do, it replaces the draft.
  const openForm = () => {
    setForm({ name: uniqueCaseName(cases, `Case ${cases.length + 1}`), note: "" });
    setConfirm(null);
  };
  // Typing replaces the form object at each key press. The effect below depends on this boolean
  // instead, or it would pull the cursor out of the note field.
  const formOpen = form !== null;
  // The field exists only after the render that opens the form, so the focus has to wait for an
  // effect. With saveRequest as a dependency, a new request also brings the focus back when the
  // form was open already.
  useEffect(() => {
    if (formOpen) nameField.current?.focus();
  }, [formOpen, saveRequest]);
  useEffect(() => {
    // The effect also runs on mount, when the count is still 0 and nothing has been asked for.
    if (saveRequest > 0) openForm();
    // Only a rise of the counter opens the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [saveRequest]);
  // Depends on the row and not on the text, so typing does not focus again, while starting to
  // rename another row does.
  useEffect(() => {
    if (rename) renameField.current?.focus();
  }, [rename?.id]); // eslint-disable-line react-hooks/exhaustive-deps

  const entries = compareEntries(compared, cases, toCaseModel(project));
  // Built anew from the current state, so a cleared error or a changed entry is reflected at the
  // next render.
  useReportMessages("bottlenecks:cases", "Cases", casesMessages({ error, entries, held }));

  // The case is made once, outside the updater, because its id is needed for the tick and its
  // final name for the notice. That name can differ from the typed one: a second Base is saved as
  // Base (2).
  const save = () => {
    if (!form) return;
    const made = makeSavedCase(project, form.name, form.note);
    // Appends to the list the updater receives, which may be newer than the one this render has.
    update((p) => withCases(p, [...p.cases, made]));
    setForm(null);
    setNotice(`Saved "${made.name}".`);
    // With three ids ticked the new case becomes the fourth. With four the list is returned as it
    // is, and the case is saved without a tick.
    setCompared((ids) => (ids.length < maxComparedCases ? [...ids, made.id] : ids));
  };

  // Takes only the copy from duplicateCase and finds the place for it inside the updater, so the
  // insertion works on the latest list.
  const duplicate = (id: string) => {
    const { copy } = duplicateCase(cases, id);
    if (!copy) return;
    update((p) => {
      const at = p.cases.findIndex((c) => c.id === id);
      // Duplicating Base in Base, Other gives at = 0 and the order Base, copy, Other. If the case
      // has gone, at is -1 and the project is left alone; without that check the copy would land
      // at the front.
      return at < 0 ? p : withCases(p, [...p.cases.slice(0, at + 1), copy, ...p.cases.slice(at + 1)]);
    });
    setNotice(`Made "${copy.name}". Open it to change its inputs, then save the changes as a new case.`);
  };

  // The text is passed on as typed, since renameCase settles a clash, such as Other becoming Other
  // (2). The field closes after each submit.
  const finishRename = () => {
    if (!rename) return;
    const { id, text } = rename;
    update((p) => withCases(p, renameCase(p.cases, id, text)));
    setRename(null);
  };

  // Closes the question first, whatever happens next. A case that is no longer in the list ends it
  // there, with no change and no notice.
  const confirmAction = () => {
    if (!confirm) return;
    const c = cases.find((x) => x.id === confirm.id);
    setConfirm(null);
    if (!c) return;
    if (confirm.action === "open") {
      // Built from the current project and the case's model together, because the inputs are
      // replaced while the list of saved cases has to stay.
      update((p) => projectFromCase(p, c.model));
      setNotice(`"${c.name}" is now the working model. Every study uses its inputs.`);
    } else {
      update((p) => withCases(p, deleteCase(p.cases, c.id)));
      // A leftover id would still count in compared.length and could keep the other boxes locked
      // with no row left to untick.
      setCompared((ids) => ids.filter((x) => x !== c.id));
      setNotice(`Deleted "${c.name}".`);
    }
  };

  // Ticking an id that is already in the list returns the same array, so an entry cannot take two
  // places.
  const toggle = (id: string, on: boolean) => setCompared((ids) => (on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((x) => x !== id)));

  // Derived at each render, so an edit to the working model shows up here at once and enables the
  // Compare button again.
  const unsolved = entries.filter((e) => !currentResult(e, held));
  // Solves what is unsolved in the order of the entries. The next solve starts after the previous
  // one has ended, so a single controller is enough to stop the whole run.
  const compare = async () => {
    if (comparing) return;
    // Model and key are fixed together at the press. If the working model is edited during the
    // run, its result is stored under the old key and so still counts as unsolved.
    const todo = unsolved.map((e) => ({ id: e.id, model: e.model, key: entryKey(e) }));
    const abort = new AbortController();
    comparison.current = abort;
    setError(null);
    setComparing({ done: 0, total: todo.length, abort });
    try {
      for (const [k, entry] of todo.entries()) {
        const result = (await runBottlenecks(entry.model as Project, { signal: abort.signal })) as CalcResult<BottleneckResult> | null;
        // No state is set once the view has gone. The finally block runs on this return too.
        if (!mounted.current) return;
        // A null result ends the run without an error message; the results stored before it stay.
        if (!result) break;
        setHeld((m) => new Map(m).set(entry.id, { key: entry.key, result }));
        // k starts at 0, so done is 1 after the first of three and the progress reads case 2 of 3.
        // The controller is compared so that only this run's progress moves.
        setComparing((c) => (c && c.abort === abort ? { ...c, done: k + 1 } : c));
      }
    } catch (reason) {
      // Stop ends up here as well, since an aborted solve rejects, so stopping is reported as a
      // message like a failure.
      if (mounted.current) setError(jobErrorText(reason));
    } finally {
      // Clears the ref only if it still holds this run's controller, so that unmounting has
      // nothing finished to abort.
      if (comparison.current === abort) comparison.current = null;
      if (mounted.current) setComparing(null);
    }
  };

  // Locks the unticked boxes only. The ticked ones stay enabled, so a place can be freed.
  const tickedFull = compared.length >= maxComparedCases;
  const caseRows = cases.map((c) => {
    const ticked = compared.includes(c.id);
    // Null for all rows but the one being asked about, which shows the question in place of its
    // four buttons.
    const confirming = confirm?.id === c.id ? confirm : null;
    return (
      <tr key={c.id} data-testid="bn-case-row">
        <td>
          <input
            type="checkbox"
            aria-label={`Compare ${c.name}`}
            checked={ticked}
            disabled={!ticked && tickedFull}
            onChange={(e) => toggle(c.id, e.target.checked)}
          />
        </td>
        <th scope="row">
          {rename?.id === c.id ? (
            <form
              className="bn-rename"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and load the page anew.
                e.preventDefault();
                finishRename();
              }}
            >
              <input
                ref={renameField}
                type="text"
                aria-label="New name"
                maxLength={80}
                value={rename.text}
                onChange={(e) => setRename({ id: c.id, text: e.target.value })}
                onKeyDown={(e) => {
                  // Drops the typed text. The stored name is unchanged, as it is written on submit
                  // and not while typing.
                  if (e.key === "Escape") setRename(null);
                }}
              />
              <button type="submit" className="vek-button-quiet">
                OK
              </button>
            </form>
          ) : (
            c.name
          )}
        </th>
        <td>{formatSavedAt(c.savedAt)}</td>
        <td className="bn-note">{c.note || "–"}</td>
        <td className="bn-actions">
          {confirming ? (
            <span className="bn-confirm" role="group" aria-label="Confirm">
              {confirming.action === "open" ? "Replace the working model with this case? Its current inputs are lost unless saved as a case." : "Delete this case?"}{" "}
              <button type="button" className="vek-button-quiet" onClick={confirmAction}>
                {confirming.action === "open" ? "Replace" : "Delete"}
              </button>
              <button type="button" className="vek-button-quiet" onClick={() => setConfirm(null)}>
                Cancel
              </button>
            </span>
          ) : (
            <>
              <button type="button" className="vek-button-quiet" onClick={() => setConfirm({ id: c.id, action: "open" })}>
                Open
              </button>
              <button type="button" className="vek-button-quiet" onClick={() => duplicate(c.id)}>
                Duplicate
              </button>
              <button type="button" className="vek-button-quiet" onClick={() => setRename({ id: c.id, text: c.name })}>
                Rename
              </button>
              <button type="button" className="vek-button-quiet" onClick={() => setConfirm({ id: c.id, action: "delete" })}>
                Delete
              </button>
            </>
          )}
        </td>
      </tr>
    );
  });

  const workingTicked = compared.includes(workingModelId);
  // One slot for each entry in column order, empty where unsolved, so the cells stay lined up with
  // the headings.
  const results = entries.map((e) => currentResult(e, held));
  const resultRows = compareResultRows(results, units);
  const inputRows = compareInputRows(entries, showAll);

  let compareBody;
  // One entry has nothing to be compared with. The Compare button is locked by the same test, so
  // the text and the button agree.
  if (entries.length < 2) {
    compareBody = <p className="wq-note">Tick two to {maxComparedCases} cases (the working model counts) to compare them side by side.</p>;
  } else {
    compareBody = (
      <>
        <p className="wq-note" data-testid="bn-compare-note">
          The first column is the reference; the other columns show the change from it.{" "}
          {unsolved.length > 0 && !comparing ? (
            <>
              Press <strong>Compare</strong> to solve {unsolvedText(unsolved.length, entries.length)}.
            </>
          ) : null}
        </p>
        <div className="vek-scroll">
          <table className="vek-table bn-compare" aria-label="Compare cases">
            <thead>
              <tr>
                <th scope="col">
                  <span className="bn-sr-only">Item</span>
                </th>
                {entries.map((e) => (
                  <th key={e.id} scope="col">
                    {e.name}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              <tr className="bn-group">
                <th scope="rowgroup" colSpan={entries.length + 1}>
                  Results within the limits
                </th>
              </tr>
              {resultRows.map((row) => (
                <tr key={row.label}>
                  <th scope="row">{row.label}</th>
                  {row.cells.map((cell, i) => (
                    <td key={i}>
                      {cell.text}
                      {cell.change ? <span className={cell.change.rise ? "bn-rise" : "bn-fall"}> {cell.change.text}</span> : null}
                    </td>
                  ))}
                </tr>
              ))}
              <tr className="bn-group">
                <th scope="rowgroup" colSpan={entries.length + 1}>
                  Inputs {showAll ? "" : "that differ"}{" "}
                  <button type="button" className="bn-link" onClick={() => setShowAll((v) => !v)}>
                    {showAll ? "show only differences" : "show all"}
                  </button>
                </th>
              </tr>
              {inputRows.length === 0 ? (
                <tr>
                  <td colSpan={entries.length + 1} className="wq-note">
                    The compared cases have the same inputs.
                  </td>
                </tr>
              ) : (
                inputRows.map((row) => (
                  <tr key={row.label}>
                    <th scope="row">{row.label}</th>
                    {row.values.map((v, i) => (
                      <td key={i} className={row.differs[i] ? "bn-differs" : undefined}>
                        {v}
                      </td>
                    ))}
                  </tr>
                ))
              )}
            </tbody>
          </table>
        </div>
        {unsolved.length > 0 && !comparing ? <p className="wq-note">Results show once every ticked case is solved.</p> : null}
      </>
    );
  }

  return (
    <div className="bn-cases">
      <Panel
        title="Saved cases"
        testId="bn-saved-cases"
        actions={
          form ? null : (
            <button type="button" className="vek-button-quiet" data-testid="bn-save-open" onClick={openForm}>
              Save working model as a case
            </button>
          )
        }
      >
        {form ? (
          <form
            className="bn-save-form"
            data-testid="bn-save-form"
            onSubmit={(e) => {
              // Reached only with a name filled in: the field is required, and the browser holds
              // back the submit while it is empty.
              e.preventDefault();
              save();
            }}
          >
            <label>
              Case name{" "}
              <input ref={nameField} type="text" required maxLength={80} value={form.name} onChange={(e) => setForm({ ...form, name: e.target.value })} />
            </label>
            <label>
              Note (optional){" "}
              <input
                type="text"
                maxLength={200}
                placeholder="What changed in this case"
                value={form.note}
                onChange={(e) => setForm({ ...form, note: e.target.value })}
              />
            </label>
            <span className="bn-form-buttons">
              <button type="submit" className="wq-run">
                Save
              </button>
              <button type="button" className="vek-button-quiet" onClick={() => setForm(null)}>
                Cancel
              </button>
            </span>
          </form>
        ) : null}
        {notice ? (
          <p className="bn-notice" role="status" data-testid="bn-notice">
            {notice}
          </p>
        ) : null}
        {cases.length === 0 ? (
          <p className="wq-note">
            No saved cases yet. A case is a full copy of the working model (well, network and limits) under a name, so you can try a change and compare
            it with what you had.
          </p>
        ) : (
          <div className="vek-scroll">
            <table className="vek-table bn-cases-table" aria-label="Saved cases">
              <thead>
                <tr>
                  <th scope="col">Compare</th>
                  <th scope="col">Case</th>
                  <th scope="col">Saved</th>
                  <th scope="col">Note</th>
                  <th scope="col">
                    <span className="bn-sr-only">Actions</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>
                    <input
                      type="checkbox"
                      aria-label="Compare the working model"
                      checked={workingTicked}
                      disabled={!workingTicked && tickedFull}
                      onChange={(e) => toggle(workingModelId, e.target.checked)}
                    />
                  </td>
                  <th scope="row">
                    <strong>Working model</strong>
                  </th>
                  <td>now</td>
                  <td>The inputs every study is using</td>
                  <td />
                </tr>
                {caseRows}
              </tbody>
            </table>
          </div>
        )}
      </Panel>
      <Panel
        title="Compare cases"
        testId="bn-compare"
        actions={
          comparing ? (
            <>
              <span className="wq-study-progress" role="status">
                Solving case {Math.min(comparing.done + 1, comparing.total)} of {comparing.total}…
              </span>
              <button type="button" className="vek-button-quiet" onClick={() => comparing.abort.abort()}>
                Stop
              </button>
            </>
          ) : (
            <button type="button" className="wq-run" data-testid="bn-compare-run" disabled={entries.length < 2 || unsolved.length === 0} onClick={() => void compare()}>
              Compare
            </button>
          )
        }
      >
        {compareBody}
      </Panel>
    </div>
  );
}

/*
 * Lets the user choose a textbook example and passes it to onOpen after a second click. The
 * selected id and the confirming flag are the only state: the id decides the source line and the
 * example handed over, the flag whether the open button or the warning is drawn. The picker does
 * not touch the project itself; its caller does the replacing.
 */
import { useId, useState } from "react";
import type { TextbookExample } from "./startingProjects";

export interface TextbookExamplePickerProps {
  examples: readonly TextbookExample[];
  /**
   * Called only from the confirm button, so the caller need not ask again.
   */
  onOpen: (example: TextbookExample) => void;
}

/** Picks a textbook example and opens it after a confirmation; shows nothing without examples. */
export function TextbookExamplePicker({ examples, onOpen }: TextbookExamplePickerProps) {
  // Ties the label to the select with an id that stays unique if the picker is drawn more than
  // once.
  const selectId = useId();
  const [selectedId, setSelectedId] = useState(() => examples[0]?.id ?? "");
  const [confirming, setConfirming] = useState(false);
  // Stands after the hooks, because React needs the same hooks in the same order at each render,
  // even when the list goes from empty to filled.
  if (examples.length === 0) return null;
  // An id that is no longer in the list falls back to the first example; the check above makes
  // sure there is one.
  const selected = examples.find((e) => e.id === selectedId) ?? examples[0]!;

  return (
    <div className="wq-pc-examples" data-testid="textbook-examples">
      <label htmlFor={selectId} className="wq-pc-examples-label">
        Textbook examples
      </label>
      <p className="vek-meta">
        Worked examples from published books, set up ready to solve. Compare the app&apos;s answer with the book&apos;s.
      </p>
      <select
        id={selectId}
        data-testid="textbook-select"
        value={selected.id}
        onChange={(event) => {
          setSelectedId(event.target.value);
          // A confirmation belongs to the example it was opened for, so another choice has to be
          // confirmed afresh.
          setConfirming(false);
        }}
      >
        {examples.map((e) => (
          <option key={e.id} value={e.id}>
            {e.title}
          </option>
        ))}
      </select>
      {!confirming ? (
        <p>
          <button type="button" className="vek-button-quiet" data-testid="textbook-open" onClick={() => setConfirming(true)}>
            Open example
          </button>
        </p>
      ) : null}
      <p className="vek-meta wq-pc-source">{`Source: ${selected.source}`}</p>
      {confirming ? (
        <div className="wq-pc-confirm">
          <p className="wq-pc-warning">
            This replaces all your current work with the example (exercise answers are kept). Save a file first if you need
            it.
          </p>
          <p className="wq-pc-actions">
            <button
              type="button"
              className="wq-pc-replace"
              data-testid="textbook-confirm"
              onClick={() => {
                setConfirming(false);
                onOpen(selected);
              }}
            >
              Replace my work
            </button>
            <button type="button" className="vek-button-quiet" onClick={() => setConfirming(false)}>
              Keep my work
            </button>
          </p>
        </div>
      ) : null}
    </div>
  );
}

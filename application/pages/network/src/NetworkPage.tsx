/*
 * Holds the network page's state and joins the editor, the property panel and the solver run. The
 * network itself lives in the project store: the canvas and palette hand over whole networks
 * through setNetwork, while the property panel sends change functions through editNetwork.
 * Selection, palette drag and the drawing ref are kept here because several children share them.
 * Solving runs through useStudyRun, keyed by the serialised case model. A stale result stays in
 * the results panel, marked as such, but is withheld from the schematic and the 3D view.
 */
import { lazy, Suspense, useCallback, useId, useMemo, useRef, useState, type ReactNode } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runNetwork } from "@dravonel/calc/jobs/launchers";
import { checkNetwork } from "@dravonel/calc/network/checkNetwork";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import type { Network, NetworkBranch, NetworkNode, NetworkNodeKind, NetworkWell, Project } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import { useGraphicsMode, type FallbackReason } from "@dravonel/shell/contexts/pageContexts.tsx";
import { Panel, PanelTabs, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyHeaderActions, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { failedRunText, runHasValue } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { CalcWorking } from "@dravonel/shell/widgets/CalcWorking.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { TextTable } from "@dravonel/shell/widgets/TextTable.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { drawingPoint, NetworkCanvas } from "./NetworkCanvas";
import { NetworkPalette } from "./NetworkPalette";
import {
  addNetworkNode,
  autoPlacePosition,
  canAddKind,
  createNetworkNode,
  deleteNetworkBranch,
  deleteNetworkNode,
  dropPaletteItem,
  flowsToChoices,
  flowsToValue,
  setFlowsTo,
  type NetworkSelection,
  type PaletteDrag,
} from "./networkEditor";
import {
  balanceColumns,
  balanceNote,
  balanceRows,
  canvasHelp,
  convergenceColumns,
  convergenceNote,
  convergenceRows,
  countLine,
  flowlineColumns,
  flowlineRows,
  headline,
  liveSelection,
  networkHeading,
  networkLede,
  networkMessages,
  pathChartLabel,
  pathChartOption,
  pathWell,
  pressurePath,
  propertyTitle,
  threeDBlock,
  wellColumns,
  wellRows,
} from "./networkView";
import { loadNetworkView3D } from "./view3d";

/**
 * The 3D code is fetched when this component is first rendered, so it has to sit inside a Suspense
 * boundary.
 */
const NetworkView3D = lazy(loadNetworkView3D);

type Pane = "2d" | "3d";

function DataTable({ columns, rows, testId }: { columns: readonly string[]; rows: readonly string[][]; testId: string }) {
  return <TextTable headings={columns} rows={rows} className="vek-table nw-table" wrapClassName="nw-table-wrap" testId={testId} />;
}

/**
 * A table row for free text. Each keystroke is passed on at once, with no draft value kept in the
 * row.
 */
function TextRow({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  // Gives every row its own id, so the label points to its own input when several rows are on the
  // page.
  const id = useId();
  return (
    <tr>
      <th scope="row">
        <label htmlFor={id}>{label}</label>
      </th>
      <td colSpan={2}>
        <input id={id} type="text" autoComplete="off" value={value} onChange={(e) => onChange(e.target.value)} />
      </td>
    </tr>
  );
}

/**
 * Copies the project with the network replaced; the other project fields keep their identity.
 */
const withNetwork = (project: Project, network: Network): Project => ({ ...project, network });

/**
 * onNetwork takes a function from network to network, not a finished network, so an edit is
 * applied to whatever the store holds at that moment and not to the copy this panel was rendered
 * with.
 */
interface PropertyPanelProps {
  project: Project;
  selection: NetworkSelection;
  problems: readonly string[];
  onNetwork: (change: (network: Network) => Network) => void;
  onSelect: (selection: NetworkSelection) => void;
}

/**
 * Property rows for one node, chosen by its kind. Edits find the node again by id in the network
 * they are given; the node prop supplies the displayed values and the id.
 */
function NodeProperties({ project, node, onNetwork, onSelect }: { project: Project; node: NetworkNode } & Pick<PropertyPanelProps, "onNetwork" | "onSelect">) {
  const units = useUnits();
  // Replaces the one node with a matching id and keeps the others as the same objects. If the node
  // has gone in the meantime, no node changes.
  const editNode = (change: (n: NetworkNode) => NetworkNode) =>
    onNetwork((net) => ({ ...net, nodes: net.nodes.map((n) => (n.id === node.id ? change(n) : n)) }));
  // Merges the changed fields into the well data, so editing the water cut leaves the pressure and
  // GOR alone. A node without well data is returned as it is.
  const editWell = (change: Partial<NetworkWell>) =>
    editNode((n) => (n.well ? { ...n, well: { ...n.well, ...change } } : n));
  // Wraps a setter for rows that may report null: null is not written, so the stored value stays
  // until a number arrives.
  const number = (write: (v: number) => void) => (v: number | null) => {
    if (v !== null) write(v);
  };
  const w = node.well;
  const network = project.network;
  // The well rows need both the kind and the well data. An unset lift gas rate shows as 0. The
  // separator pressure is stored on the network, not on the node, so this row and the one under
  // Network settings edit the same value. A separator has no Flows to row.
  return (
    <>
      <PropertyTable label="Object properties">
        <TextRow label="Name" value={node.name} onChange={(name) => editNode((n) => ({ ...n, name }))} />
        {node.kind === "well" && w ? (
          <>
            <UnitNumberRow label="Reservoir pressure" unit="psia" value={w.reservoirPressure} onChange={number((v) => editWell({ reservoirPressure: v }))} />
            <UnitNumberRow label="Water cut" unit="fraction" value={w.waterCut} min={0} max={0.99} onChange={number((v) => editWell({ waterCut: v }))} />
            <UnitNumberRow label="Producing GOR" unit="scf/STB" value={w.gor} min={0} onChange={number((v) => editWell({ gor: v }))} />
            <UnitNumberRow label="Productivity multiplier" unit="× project well" value={w.productivity} min={0.05} max={5} onChange={number((v) => editWell({ productivity: v }))} />
            <UnitNumberRow
              label={`Lift gas (at ${units.q(project.gasLift.depthMd, "ft MD")})`}
              unit="Mscf/d"
              value={w.liftGas ?? 0}
              min={0}
              onChange={number((v) => editWell({ liftGas: v }))}
            />
          </>
        ) : null}
        {node.kind === "separator" ? (
          <UnitNumberRow label="Separator pressure" unit="psia" value={network.separatorPressure} onChange={number((v) => onNetwork((net) => ({ ...net, separatorPressure: v })))} />
        ) : null}
        {node.kind !== "separator" ? (
          <ChoiceRow
            label="Flows to"
            value={flowsToValue(network, node.id)}
            options={flowsToChoices(network, node.id)}
            onChange={(target) => onNetwork((net) => setFlowsTo(net, node.id, target))}
          />
        ) : null}
      </PropertyTable>
      {node.kind === "well" && w ? <p className="wq-note">Tubing, depth, fluid gravities and the flow correlation come from the well model.</p> : null}
      <button
        type="button"
        className="vek-button-quiet nw-delete"
        data-testid="nw-delete"
        onClick={() => {
          // Deletes by id from the store's present network, then clears the selection so the panel
          // returns to the network settings.
          onNetwork((net) => deleteNetworkNode(net, node.id));
          onSelect(null);
        }}
      >
        Delete {node.name}
      </button>
    </>
  );
}

/**
 * Property rows for one flowline. The numeric fields share a single writer, and the branch is
 * found again by id at the time of the edit.
 */
function BranchProperties({ branch, onNetwork, onSelect }: { branch: NetworkBranch } & Pick<PropertyPanelProps, "onNetwork" | "onSelect">) {
  // Takes the field name first and returns the row's handler. For example, edit("length") given
  // 500 stores length 500 on this branch alone, and null is ignored.
  const edit = (field: "length" | "rise" | "diameter" | "roughness") => (v: number | null) => {
    if (v === null) return;
    onNetwork((net) => ({ ...net, branches: net.branches.map((b) => (b.id === branch.id ? { ...b, [field]: v } : b)) }));
  };
  return (
    <>
      <PropertyTable label="Flowline properties">
        <UnitNumberRow label="Length" unit="ft" value={branch.length} min={1} onChange={edit("length")} />
        <UnitNumberRow label="Rise (outlet above inlet)" unit="ft" value={branch.rise} onChange={edit("rise")} />
        <UnitNumberRow label="Inner diameter" unit="in" value={branch.diameter} min={1} max={36} onChange={edit("diameter")} />
        <UnitNumberRow label="Roughness" unit="in" value={branch.roughness} min={0} max={0.1} onChange={edit("roughness")} />
      </PropertyTable>
      <p className="wq-note">Negative rise: the line runs downhill. Pressure loss by Beggs and Brill.</p>
      <button
        type="button"
        className="vek-button-quiet nw-delete"
        data-testid="nw-delete"
        onClick={() => {
          // Same order as for a node: remove the branch, then drop the selection that named it.
          onNetwork((net) => deleteNetworkBranch(net, branch.id));
          onSelect(null);
        }}
      >
        Delete flowline
      </button>
    </>
  );
}

/**
 * Shows one of three bodies: the selected node, the selected flowline or, with no live selection,
 * the network settings with the object count and the list of problems.
 */
function PropertyPanel({ project, selection, problems, onNetwork, onSelect }: PropertyPanelProps) {
  const network = project.network;
  // The selection is kept apart from the network and can outlast the object it names, so it is
  // checked against the present network before use.
  const live = liveSelection(network, selection);
  let body: ReactNode;
  if (live?.type === "node") {
    // The cast depends on liveSelection returning the id of a node in this same network; otherwise
    // find would give undefined and the next line would throw.
    const node = network.nodes.find((n) => n.id === live.id) as NetworkNode;
    // The key remounts the rows when another node is selected, so text half typed into an input is
    // not carried over to the new node.
    body = <NodeProperties key={node.id} project={project} node={node} onNetwork={onNetwork} onSelect={onSelect} />;
  } else if (live?.type === "branch") {
    const branch = network.branches.find((b) => b.id === live.id) as NetworkBranch;
    // Keyed by id for the same reason as the node properties.
    body = <BranchProperties key={branch.id} branch={branch} onNetwork={onNetwork} onSelect={onSelect} />;
  } else {
    // The same null filter as in NodeProperties, here for settings that belong to the whole
    // network.
    const number = (write: (v: number) => void) => (v: number | null) => {
      if (v !== null) write(v);
    };
    body = (
      <>
        <PropertyTable label="Network settings">
          <UnitNumberRow label="Separator pressure" unit="psia" value={network.separatorPressure} onChange={number((v) => onNetwork((net) => ({ ...net, separatorPressure: v })))} />
          <UnitNumberRow label="Flowline temperature" unit="°F" value={network.temperature} min={33} max={399} onChange={number((v) => onNetwork((net) => ({ ...net, temperature: v })))} />
        </PropertyTable>
        <p className="wq-note" data-testid="nw-count">
          {countLine(network)}
        </p>
        {problems.length > 0 ? (
          <ul className="nw-problems" data-testid="nw-problems">
            {problems.map((p) => (
              <li key={p}>{p}</li>
            ))}
          </ul>
        ) : null}
      </>
    );
  }
  return (
    <Panel title={propertyTitle(network, selection)} testId="nw-properties" className="nw-properties">
      {body}
    </Panel>
  );
}

/** Draws, edits and solves the gathering network. */
export default function NetworkPage() {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  const mode = useGraphicsMode();
  const network = project.network;
  // Checked again just when the network changes. The list feeds the messages, the property panel,
  // the 3D block, the prompt and the Solve button.
  const problems = useMemo(() => checkNetwork(network), [network]);
  // A gas well project can still draw and edit a network, but the Solve button is disabled for it.
  const gasWell = project.wellType === "gas";

  // Kept on the page so that it outlasts the canvas, which is unmounted while the 3D view shows.
  const [selection, setSelection] = useState<NetworkSelection>(null);
  const [paletteDrag, setPaletteDrag] = useState<PaletteDrag | null>(null);
  const [pane, setPane] = useState<Pane>("2d");
  // The well chosen for the pressure path, or null before any choice. It may name a well deleted
  // since, so it goes through pathWell together with the present network before use.
  const [picked, setPicked] = useState<string | null>(null);
  const [tab, setTab] = useState("wells");
  // Filled by the canvas and null while the 3D view is in its place.
  const svgRef = useRef<SVGSVGElement | null>(null);

  // A string compares by content, so two project objects that serialise to the same case model
  // give the same key.
  const key = JSON.stringify(toCaseModel(project));
  const study = useStudyRun<CalcResult<NetworkResult>>(key);
  const { run, stale, running } = study;
  const hasValue = runHasValue(run);
  // The non-null assertion depends on runHasValue being false when there is no run.
  const held = hasValue ? (run!.result.value as NetworkResult) : null;
  // After a solve, held and current are the same object. Once an edit makes the run stale, held
  // still fills the result tables while current becomes null, so the drawings do not show old
  // figures on a changed network.
  const current = held && !stale ? held : null;

  useReportMessages(
    "network",
    "Network",
    networkMessages({ gasWell, problems, error: study.error, stale, diagnostics: run?.result.diagnostics }),
  );

  // Stores a network that the caller has already computed in full, which suits the canvas because
  // it tracks its own latest copy.
  const setNetwork = useCallback((next: Network) => update((p) => withNetwork(p, next)), [update]);
  // Computes the new network inside the update, from the project that update passes in, so the
  // change starts from the stored network.
  const editNetwork = useCallback((change: (n: Network) => Network) => update((p) => withNetwork(p, change(p.network))), [update]);

  // Either null or the reason why 3D is not available; the same text serves as the tooltip of the
  // disabled tab.
  const block = threeDBlock(problems, mode);
  // The choice of pane is remembered while 3D is blocked. If a problem blocks it and is then
  // solved, the 3D view comes back by itself.
  const show3D = pane === "3d" && block === null;

  // Adds an object without a drag, at a position picked by autoPlacePosition. A kind that
  // canAddKind refuses changes nothing; otherwise the new node is selected, so its properties open
  // at once.
  const addAt = (kind: NetworkNodeKind) => {
    if (!canAddKind(network, kind)) return;
    const at = autoPlacePosition(network, kind);
    const node = createNetworkNode(network, kind, at.x, at.y);
    setNetwork(addNetworkNode(network, node));
    setSelection({ type: "node", id: node.id });
  };
  // The drag is cleared first, so the ghost goes away whether or not the drop makes a node.
  const drop = (drag: PaletteDrag) => {
    setPaletteDrag(null);
    // The conversion to drawing units is passed as a function and may return null. The last
    // argument tells the editor whether the schematic is showing, since there is no drawing to
    // drop on in 3D.
    const made = dropPaletteItem(network, drag, (x, y) => drawingPoint(svgRef.current, x, y), !show3D);
    if (made) {
      setNetwork(made.network);
      setSelection({ type: "node", id: made.id });
    }
  };

  // Records the reason with the graphics mode and also switches the pane, so that the page does
  // not go back to 3D on its own if the block is lifted later.
  const onFallback = useCallback(
    (reason: FallbackReason) => {
      mode.fallTo2D(reason);
      setPane("2d");
    },
    [mode],
  );

  // Sends the project and network as they are in this render; later edits do not reach a run that
  // has already started.
  const solve = () => {
    study.start((options) => runNetwork(project, project.network, options));
  };

  // The selected tab follows show3D and not pane, so the Schematic tab is marked while a
  // remembered 3D choice is blocked.
  const viewTabs = (
    <div role="tablist" aria-label="Network view" className="wq-pane-tabs nw-view-tabs">
      <button
        type="button"
        role="tab"
        data-testid="nw-pane-2d"
        aria-selected={!show3D}
        className={show3D ? "wq-pane-tab" : "wq-pane-tab wq-selected"}
        onClick={() => setPane("2d")}
      >
        Schematic
      </button>
      <button
        type="button"
        role="tab"
        data-testid="nw-pane-3d"
        aria-selected={show3D}
        disabled={block !== null}
        title={block ?? undefined}
        className={show3D ? "wq-pane-tab wq-selected" : "wq-pane-tab"}
        onClick={() => setPane("3d")}
      >
        3D
      </button>
    </div>
  );

  // Called just for a held value, which is why run can be asserted in the last tab. The value may
  // be stale, whereas the network passed next to it is the present one, so the helpers can meet
  // ids that are in one and not in the other.
  const resultTabs = (value: NetworkResult): PanelTab[] => {
    const from = pathWell(network, picked);
    // With no well to start from there is no path: the choice row shows an empty value and the
    // chart is left out.
    const path = from ? pressurePath(value, network, from) : null;
    const wells = network.nodes.filter((n) => n.kind === "well");
    return [
      { id: "wells", label: "Wells", testId: "nw-tab-wells", content: <DataTable columns={wellColumns} rows={wellRows(value, units)} testId="nw-wells" /> },
      {
        id: "balance",
        label: "Rate balance",
        testId: "nw-tab-balance",
        content: (
          <>
            <DataTable columns={balanceColumns} rows={balanceRows(value, units)} testId="nw-balance" />
            <p className="wq-note">{balanceNote}</p>
          </>
        ),
      },
      {
        id: "flowlines",
        label: "Flowlines",
        testId: "nw-tab-flowlines",
        content: <DataTable columns={flowlineColumns} rows={flowlineRows(value, network, units)} testId="nw-flowlines" />,
      },
      {
        id: "path",
        label: "Pressure along the path",
        testId: "nw-tab-path",
        content: (
          <>
            <div className="nw-path-choice">
              <PropertyTable label="Path">
                <ChoiceRow label="From well" value={from ?? ""} options={wells.map((w) => ({ value: w.id, label: w.name }))} onChange={setPicked} />
              </PropertyTable>
            </div>
            {path ? <Chart option={pathChartOption(path)} ariaLabel={pathChartLabel} height={320} /> : null}
          </>
        ),
      },
      {
        id: "convergence",
        label: "Convergence",
        testId: "nw-tab-convergence",
        content: (
          <>
            <DataTable columns={convergenceColumns} rows={convergenceRows(value)} testId="nw-convergence" />
            <p className="wq-note">{convergenceNote}</p>
          </>
        ),
      },
      { id: "details", label: "Calculation details", testId: "nw-tab-details", content: <CalcWorking result={run!.result} /> },
    ];
  };

  // Three cases in order: no run yet, a run without a usable value, and a run with a value. The
  // order matters, because the second case reads run.result.
  let results: ReactNode;
  if (!run) {
    results = (
      <p className="wq-note wq-study-prompt" data-testid="nw-prompt">
        {problems.length > 0 ? (
          "Finish the network (see the problems listed under Network settings), then solve it."
        ) : (
          <>
            No solution yet. Press <b>Solve network</b>.
          </>
        )}
      </p>
    );
  } else if (!held) {
    // The text comes from the run itself, with a pointer to the message centre handed over as the
    // second argument.
    results = (
      <RunFailedNote stale={stale} testId="nw-failed">
        No valid solution. {failedRunText(run.result, "See the message centre.")}
      </RunFailedNote>
    );
  } else {
    // Stale results remain readable here and get the wq-stale class, until a new run replaces
    // them.
    const head = headline(held, network, units);
    results = (
      <div className={stale ? "wq-result-tabs wq-stale" : "wq-result-tabs"}>
        <p className="nw-headline" data-testid="nw-headline">
          <b>{head.oil}</b>
          {head.rest}
        </p>
        <PanelTabs tabs={resultTabs(held)} active={tab} onChange={setTab} />
      </div>
    );
  }

  // The palette sits in the panel header, outside the switch between the views, so objects can be
  // added by button in 3D as well. The canvas and the 3D view replace each other, and both receive
  // current and not held. Solving is disabled for a gas well and while any problem is listed.
  return (
    <div className="wq-page nw-page">
      <h1>{networkHeading}</h1>
      <p className="wq-lede">{networkLede}</p>
      <div className="nw-top">
        <Panel
          title="Network"
          testId="nw-network"
          className="nw-network"
          actions={<NetworkPalette network={network} drag={paletteDrag} onDrag={setPaletteDrag} onDrop={drop} onAdd={addAt} />}
        >
          {viewTabs}
          {show3D ? (
            <Suspense fallback={<p className="wq-note">Loading 3D view…</p>}>
              <NetworkView3D network={network} result={current} onFallback={onFallback} />
            </Suspense>
          ) : (
            <NetworkCanvas
              network={network}
              selection={selection}
              onSelect={setSelection}
              onChange={setNetwork}
              result={current}
              paletteDrag={paletteDrag}
              drawingRef={svgRef}
            />
          )}
          <p className="wq-note">{canvasHelp}</p>
        </Panel>
        <PropertyPanel project={project} selection={selection} problems={problems} onNetwork={editNetwork} onSelect={setSelection} />
      </div>
      <Panel
        title="Results"
        testId="nw-results"
        actions={
          <StudyHeaderActions running={running} onStop={study.stop} progressLabel="Solving… " stopTestId="nw-stop">
            <StudyRunButton
              label="Solve network"
              hasValue={hasValue}
              stale={stale}
              onClick={solve}
              disabled={gasWell || problems.length > 0}
              testId="nw-solve"
            />
          </StudyHeaderActions>
        }
      >
        {results}
      </Panel>
    </div>
  );
}

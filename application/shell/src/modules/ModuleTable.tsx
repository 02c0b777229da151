/*
 * Renders registry modules in two read-only forms, a table with one row per module and a page for
 * a single module. Both work from the ModuleInfo records passed in and hold no state. They share
 * numberedTitle and moduleStatusLabels, so a module is worded alike in both places.
 */
import { Card } from "../widgets/Card";
import { moduleStatusLabels, numberedTitle, type ModuleInfo } from "./moduleRegistry";

export function ModuleTable({ modules }: { modules: readonly ModuleInfo[] }) {
  return (
    <table className="vek-table">
      <thead>
        <tr>
          <th scope="col">Module</th>
          <th scope="col">Day</th>
          <th scope="col">Phase</th>
          <th scope="col">Status</th>
        </tr>
      </thead>
      <tbody>
        {modules.map((m) => (
          <tr key={m.id}>
            <td>{numberedTitle(m)}</td>
            <td>{m.day}</td>
            <td>{m.phase}</td>
            <td>{moduleStatusLabels[m.status]}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The page of a registry module that has no page module of its own. */
export function ModulePage({ module }: { module: ModuleInfo }) {
  // The requirement texts serve as React keys in the list below, so they must be distinct within a
  // module.
  return (
    <div className="wq-page">
      <h1>{numberedTitle(module)}</h1>
      <p className="wq-lede">{module.summary}</p>
      <p>
        {`Taught on Day ${module.day} · Delivery Phase ${module.phase} · ${moduleStatusLabels[module.status]}`}
      </p>
      <Card title="What this module will do">
        <ul>
          {module.requirements.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      </Card>
    </div>
  );
}

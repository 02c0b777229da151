/** A scrolling table of texts: one heading a column, and each row's first cell heads its row. */
export function TextTable({
  headings,
  rows,
  className,
  wrapClassName = "vek-scroll",
  testId,
  label,
  rowClass,
}: {
  headings: readonly string[];
  rows: readonly (readonly string[])[];
  /** The table's own class. */
  className: string;
  /** The box the table scrolls in. */
  wrapClassName?: string;
  testId?: string;
  /** The table's accessible name. */
  label?: string;
  rowClass?: (index: number) => string | undefined;
}) {
  return (
    <div className={wrapClassName}>
      <table className={className} data-testid={testId} aria-label={label}>
        <thead>
          <tr>
            {headings.map((h, i) => (
              <th key={i} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i} className={rowClass?.(i)}>
              {row.map((cell, j) => (j === 0 ? <th key={j} scope="row">{cell}</th> : <td key={j}>{cell}</td>))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

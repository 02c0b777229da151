import type { ReactNode } from "react";
import { formatNumber } from "@dravonel/shared-ui";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";

/** A computed value in bold with its unit label, in the unit system shown. */
export function ReadOnlyRow({
  label,
  value,
  unit,
  figures,
  testId,
}: {
  label: string;
  value: number | null;
  /** Field unit. */
  unit: string;
  figures?: number;
  testId?: string;
}) {
  const units = useUnits();
  const shown = value === null ? null : units.v(value, unit);
  return (
    <tr className="wl-row-readonly">
      <th scope="row">{label}</th>
      <td>
        <strong id={testId} data-testid={testId}>
          {formatNumber(shown, figures)}
        </strong>
      </td>
      <td className="ws-unit">{units.u(unit)}</td>
    </tr>
  );
}

/** A fixed text in bold in place of an input. */
export function TextRow({ label, text }: { label: string; text: string }) {
  return (
    <tr className="wl-row-readonly">
      <th scope="row">{label}</th>
      <td colSpan={2}>
        <strong>{text}</strong>
      </td>
    </tr>
  );
}

/** A line across the table. */
export function NoteRow({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <tr className="wl-row-note">
      <td colSpan={3} data-testid={testId}>
        {children}
      </td>
    </tr>
  );
}

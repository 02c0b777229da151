/*
 * Frames its children as a section, omitting the heading when the title is empty.
 */
import type { ReactNode } from "react";

/** A plain titled section. */
export function Card({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <section className="vek-card">
      {title ? <h2>{title}</h2> : null}
      {children}
    </section>
  );
}

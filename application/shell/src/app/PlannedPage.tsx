/**
 * Shows the given heading above a fixed not-in-this-build note.
 */
export function PlannedPage({ heading }: { heading: string }) {
  return (
    <div className="wq-page">
      <h1>{heading}</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

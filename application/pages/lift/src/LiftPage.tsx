export default function LiftPage() {
  return (
    <div className="wq-page">
      <h1>6. Artificial lift</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

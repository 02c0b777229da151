export default function SystemPage() {
  return (
    <div className="wq-page">
      <h1>System analysis</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

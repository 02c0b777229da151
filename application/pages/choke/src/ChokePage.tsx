export default function ChokePage() {
  return (
    <div className="wq-page">
      <h1>7. Choke performance</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

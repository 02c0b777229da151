export default function NetworkPage() {
  return (
    <div className="wq-page">
      <h1>8. Flowline and gathering network</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

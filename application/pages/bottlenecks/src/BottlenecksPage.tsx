export default function BottlenecksPage() {
  return (
    <div className="wq-page">
      <h1>9. Bottlenecks and scenarios</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

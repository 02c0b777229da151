export default function MatchingPage() {
  return (
    <div className="wq-page">
      <h1>Correlation matching</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

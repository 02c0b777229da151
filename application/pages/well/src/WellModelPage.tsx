export default function WellModelPage() {
  return (
    <div className="wq-page">
      <h1>Well model</h1>
    </div>
  );
}

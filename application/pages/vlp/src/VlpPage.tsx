export default function VlpPage() {
  return (
    <div className="wq-page">
      <h1>4. Outflow performance (VLP)</h1>
    </div>
  );
}

export default function IprPage() {
  return (
    <div className="wq-page">
      <h1>3. Inflow performance (IPR)</h1>
    </div>
  );
}

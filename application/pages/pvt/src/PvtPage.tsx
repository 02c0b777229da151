export default function PvtPage() {
  return (
    <div className="wq-page">
      <h1>1. Fluid properties (PVT)</h1>
    </div>
  );
}

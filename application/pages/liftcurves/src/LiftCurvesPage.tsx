export default function LiftCurvesPage() {
  return (
    <div className="wq-page">
      <h1>Lift-curve tables</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

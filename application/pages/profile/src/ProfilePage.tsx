export default function ProfilePage() {
  return (
    <div className="wq-page">
      <h1>Pressure and temperature profile</h1>
      <p className="wq-lede">This module is not part of this build yet.</p>
    </div>
  );
}

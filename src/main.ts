// Replaces everything inside the `app` element with plain text, throwing if that element is
// missing.
document.getElementById("app")!.textContent = "Zorvata";

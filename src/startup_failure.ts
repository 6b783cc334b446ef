/** A static page for a build without its configuration: no toolkit, just the facts. */
export function showStartupFailure(root: HTMLElement, failure: unknown): void {
  const box = document.createElement("div");
  // The alert role lets assistive technology announce the box when it is inserted.
  box.setAttribute("role", "alert");
  box.style.cssText =
    "font-family: system-ui, sans-serif; max-width: 420px; margin: 48px auto; padding: 0 24px; color: #191c20;";
  const title = document.createElement("h1");
  title.textContent = "Não foi possível iniciar o Tarvelo";
  title.style.fontSize = "20px";
  const text = document.createElement("p");
  text.textContent =
    "A configuração do aplicativo (.env) está ausente ou vazia. Peça a quem publicou o app para incluí-la ao lado do index.html.";
  const detail = document.createElement("p");
  // Any value can be thrown in JavaScript, so one that is no Error is turned into text;
  // textContent then shows markup in it as plain characters.
  detail.textContent = failure instanceof Error ? failure.message : String(failure);
  detail.style.cssText = "color: #43474e; font-size: 13px;";
  box.append(title, text, detail);
  // Drops whatever root held, so a second call still leaves one box.
  root.replaceChildren(box);
}

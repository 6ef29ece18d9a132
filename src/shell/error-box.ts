// Every error that escapes a listener, a frame or a timer adds one small box
// at the top-left corner. Imported first by main.ts so it listens before
// anything else of the game script runs.

const CSS =
  "position:fixed;left:8px;top:8px;z-index:100000;max-width:92%;box-sizing:border-box;pointer-events:none;" +
  "background:rgba(12,8,6,.85);color:#ff5a4a;font:12px/1.5 ui-monospace,Menlo,Consolas,monospace;" +
  "padding:4px 8px;border-radius:4px;white-space:pre-wrap;word-break:break-all;overflow-wrap:anywhere";

/** Adds one box with "[错误] " and the message, as text; a failure here is ignored. */
export function showErrorBox(message: unknown, doc: any = (globalThis as any).document): void {
  try {
    const box = doc.createElement("div");
    box.className = "lz-err";
    box.style.cssText = CSS;
    box.textContent = `[错误] ${String(message ?? "")}`;
    (doc.body || doc.documentElement).appendChild(box);
  } catch {
    // nowhere to show it
  }
}

function onError(e: any): void {
  const msg = e?.message ?? e?.error?.message ?? e;
  showErrorBox(msg);
}

export function installErrorBox(win: any = globalThis): void {
  try {
    win.addEventListener?.("error", onError);
  } catch {
    // no page to listen on
  }
}

installErrorBox();

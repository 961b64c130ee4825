/** The console's one stylesheet: plain, readable at desktop width, usable on a tablet. */
export const STYLESHEET = `
:root { --accent: #e85d04; --ink: #1d1d1f; --muted: #5f6368; --line: #dadce0; --bg: #f6f7f9; }
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--bg); }
header { display: flex; align-items: center; gap: 16px; padding: 10px 20px; background: #fff; border-bottom: 1px solid var(--line); flex-wrap: wrap; }
header .brand { font-weight: 700; color: var(--accent); text-decoration: none; font-size: 18px; }
nav { display: flex; gap: 4px; flex-wrap: wrap; flex: 1; }
nav a { padding: 6px 8px; border-radius: 6px; color: var(--ink); text-decoration: none; }
nav a[aria-current="page"] { background: var(--accent); color: #fff; }
nav a:hover { background: #eee; } nav a[aria-current="page"]:hover { background: var(--accent); }
.who { color: var(--muted); display: flex; gap: 8px; align-items: center; }
main { max-width: 1200px; margin: 0 auto; padding: 20px 24px 48px; }
h1 { font-size: 22px; margin: 4px 0 16px; } h2 { font-size: 17px; margin: 24px 0 8px; }
.cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 12px; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 10px; padding: 14px 16px; color: inherit; text-decoration: none; display: block; }
.card .count { font-size: 28px; font-weight: 700; color: var(--accent); }
.panel { background: #fff; border: 1px solid var(--line); border-radius: 10px; padding: 14px 16px; margin: 12px 0; }
table { width: 100%; border-collapse: collapse; background: #fff; border: 1px solid var(--line); border-radius: 10px; overflow: hidden; }
th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid var(--line); vertical-align: top; }
th { background: #fafafa; font-weight: 600; font-size: 13px; color: var(--muted); }
tr:last-child td { border-bottom: 0; }
form.inline { display: flex; gap: 6px; flex-wrap: wrap; align-items: center; margin: 0; }
input, select, textarea { font: inherit; padding: 6px 8px; border: 1px solid #b9bec5; border-radius: 6px; background: #fff; }
textarea { width: 100%; min-height: 320px; font-family: ui-monospace, monospace; font-size: 13px; }
button { font: inherit; padding: 6px 12px; border-radius: 6px; border: 1px solid #b9bec5; background: #fff; cursor: pointer; }
button.primary { background: var(--accent); border-color: var(--accent); color: #fff; }
button.danger { border-color: #b3261e; color: #b3261e; }
:focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
.notice { padding: 10px 14px; border-radius: 8px; background: #e8f0fe; margin-bottom: 12px; }
.notice.error { background: #fce8e6; }
.muted { color: var(--muted); } .empty { color: var(--muted); padding: 12px 0; }
pre { white-space: pre-wrap; word-break: break-word; margin: 0; font-size: 12px; }
.signin { max-width: 360px; margin: 80px auto; }
.signin label, .stack label { display: block; margin: 10px 0 4px; font-weight: 600; }
.signin input { width: 100%; }
.status { font-weight: 600; }
.held { color: #b3261e; text-transform: uppercase; font-size: 0.85em; letter-spacing: 0.04em; }
ul.signals { margin: 4px 0; padding-left: 18px; } ul.signals li { margin: 2px 0; }
.wide { width: 100%; }
.scroll { overflow-x: auto; border-radius: 10px; }
.grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 12px; align-items: end; }
.changes { display: grid; grid-template-columns: max-content 1fr; gap: 2px 10px; margin: 0; font-size: 13px; }
.changes dt { color: var(--muted); } .changes dd { margin: 0; } .changes .was { color: var(--muted); text-decoration: line-through; }
.facts { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0 0 16px; }
.facts dt { color: var(--muted); font-weight: 600; } .facts dd { margin: 0; }
.confirm form { display: flex; gap: 12px; align-items: center; }
.pager { display: flex; gap: 16px; }
.filters label { font-weight: 600; }
.field label { display: block; font-weight: 600; margin-bottom: 4px; } .field input { width: 100%; }
`;

/** The sandbox authority's sign-in form: plain HTML, no scripts. */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface LoginPageContent {
  readonly action: string;
  readonly tenantName: string;
  readonly email?: string;
  readonly error?: string;
}

export function loginPage({ action, tenantName, email = '', error }: LoginPageContent): string {
  const title = `Sign in to ${tenantName}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f0f5f1; margin: 0; padding: 2rem 1rem; }
  main { max-width: 22rem; margin: 0 auto; background: #fff; padding: 1.5rem; border-radius: 6px; }
  label { display: block; margin-top: 1rem; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: .6rem; margin-top: .3rem; font-size: 1rem; }
  button { margin-top: 1.5rem; width: 100%; padding: .7rem; font-size: 1rem; background: #880e4f; color: #fff; border: 0; border-radius: 4px; }
  .error { color: #b00020; margin-top: 1rem; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="username" required autofocus value="${escapeHtml(email)}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Sign in</button>
</form>
</main>
</body>
</html>
`;
}

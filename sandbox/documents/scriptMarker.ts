/** The text a served page shows while its script has not run. */
export const scriptMarkerText = 'Scripts stay off in this viewer.';
/** What the page would show, and log, had its script run. */
export const scriptRanText = 'The page script ran';

/**
 * A paragraph and a script that would replace its text and log an error if it ran: the viewers
 * must show the first text and log nothing.
 */
export const scriptMarkerHtml =
  `<p id="script-marker">${scriptMarkerText}</p>\n` +
  `<script>document.getElementById('script-marker').textContent = '${scriptRanText}'; console.error('${scriptRanText}');</script>`;

// The road-address search page that the app generates for its web view: the postcode service's
// widget embedded full-page, posting what the caddy picks back to the app.
//
// Every message the page posts carries the token of this opening, so the app can tell the page
// it opened from anything else that reaches the web view's message channel.
import { POSTCODE_SCRIPT_HOST } from '@/config';
import { palette } from '@/ui/tokens';
import { attributeText, scriptLiteral } from '@/ui/web';

export const POSTCODE_SCRIPT_PATH = '/mapjsapi/bundle/postcode/prod/postcode.v2.js';

/** How long the page waits for the widget's script before it starts the widget anyway. */
const POSTCODE_START_FALLBACK_MS = 2500;

/** The widget's script on the service's script host. */
export function postcodeScriptUrl(host: string = POSTCODE_SCRIPT_HOST): string {
  return `https://${host}${POSTCODE_SCRIPT_PATH}`;
}

type PostcodePageOptions = {
  /** Sent back with every message; a fresh one per opening. */
  token: string;
  scriptUrl?: string;
};

export function buildPostcodeHtml({ token, scriptUrl = postcodeScriptUrl() }: PostcodePageOptions): string {
  return `<!DOCTYPE html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html,body{margin:0;padding:0;background:${palette.white}}
#postcode{width:100%;height:100vh}
</style>
<script src="${attributeText(scriptUrl)}"></script>
</head>
<body>
<div id="postcode"></div>
<script>
(function () {
  var token = ${scriptLiteral(token)};
  function post(message) {
    try {
      message.token = token;
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  var started = false;
  function start() {
    if (started) return;
    started = true;
    try {
      new daum.Postcode({
        oncomplete: function (data) { post({ type: 'complete', data: data }); },
        onresize: function () {},
        width: '100%',
        height: '100%'
      }).embed(document.getElementById('postcode'), { autoClose: true });
      post({ type: 'ready' });
    } catch (e) {
      post({ type: 'error', message: String(e && e.message ? e.message : e) });
    }
  }
  if (window.daum && window.daum.Postcode) {
    start();
  } else {
    window.addEventListener('load', start);
    setTimeout(start, ${POSTCODE_START_FALLBACK_MS});
  }
})();
</script>
</body>
</html>
`;
}

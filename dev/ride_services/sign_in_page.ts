// A ride service's own sign-in page, as the app shows it in its web view: phone and code fields
// and a button. Any four-digit code signs in; the page then keeps the session where the
// service's spec says the app finds it: only in the answer ("body"), in the page's local storage
// ("web_storage"), or in two cookies that scripts may read ("cookie").
import type { Hono } from 'hono'

import { bad, type BackendEnv } from '../backend/backend_request'
import { jsonBody } from './ride_service'
import type { ServiceAccount } from './ride_service_state'

/** Below the service's base path. */
export const SIGN_IN_PAGE = '/login/'

export type SignIn = {
  /** The page's POST, below the service's base path; the spec's "url_pattern" finds it. */
  verifyPath: string
  /** What a right code answers. */
  answer(account: ServiceAccount): Record<string, unknown>
  /** Where the page keeps the session: names → dotted paths into the answer. */
  keep?: { in: 'localStorage' | 'cookie'; entries: Record<string, string> }
}

const WRONG_CODE = 'کد تأیید درست نیست؛ کد چهاررقمی پیامک را وارد کن.'
const NO_PHONE = 'شماره موبایل را وارد کن.'

export function isSignInPath(path: string, signIn: SignIn): boolean {
  return path === SIGN_IN_PAGE || path === signIn.verifyPath
}

export function addSignIn(
  routes: Hono<BackendEnv>,
  name: string,
  signIn: SignIn,
  account: ServiceAccount,
): void {
  routes.get(SIGN_IN_PAGE, c => c.html(_page(name, signIn)))
  routes.post(signIn.verifyPath, c => {
    const body = jsonBody(c)
    if (typeof body.cellphone !== 'string' || body.cellphone.trim() === '') throw bad(NO_PHONE)
    if (typeof body.code !== 'string' || !/^\d{4}$/.test(body.code)) throw bad(WRONG_CODE)
    return c.json(signIn.answer(account))
  })
}

const _literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

function _page(name: string, signIn: SignIn): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ورود به ${name}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 20px;background:#fff;color:#1d2433}
h1{font-size:20px;margin:0 0 20px}
label{display:block;font-size:14px;margin:14px 0 6px}
input{box-sizing:border-box;width:100%;padding:12px;font-size:16px;border:1px solid #c9cfdb;border-radius:10px;direction:ltr;text-align:right}
button{margin-top:20px;width:100%;padding:13px;font-size:16px;border:0;border-radius:10px;background:#00b36b;color:#fff}
#error{color:#c8102e;font-size:14px;min-height:20px;margin-top:12px}
#done{color:#00804d;font-size:15px;margin-top:12px}
</style></head>
<body>
<h1>ورود به ${name}</h1>
<form id="sign-in" novalidate>
<label for="cellphone">شماره موبایل</label>
<input id="cellphone" name="cellphone" type="tel" autocomplete="tel" inputmode="tel">
<label for="code">کد تأیید</label>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6">
<button type="submit">ورود</button>
<p id="error" role="alert"></p>
<p id="done" role="status"></p>
</form>
<script>
(function(){
var VERIFY=${_literal(`..${signIn.verifyPath}`)},KEEP=${_literal(signIn.keep ?? null)};
function at(o,path){return path.split('.').reduce(function(v,k){return v==null?undefined:v[k]},o)}
function text(v){return v==null?'':typeof v==='string'?v:JSON.stringify(v)}
document.getElementById('sign-in').addEventListener('submit',function(e){
e.preventDefault();
var error=document.getElementById('error');error.textContent='';
fetch(new URL(VERIFY,location.href).toString(),{method:'POST',headers:{'content-type':'application/json'},
body:JSON.stringify({cellphone:document.getElementById('cellphone').value.trim(),code:document.getElementById('code').value.trim()})})
.then(function(r){return r.json().then(function(a){return{ok:r.ok,answer:a}})})
.then(function(res){
if(!res.ok){error.textContent=res.answer.message||'ورود ناموفق بود.';return}
if(KEEP){var E=KEEP.entries;for(var k in E){var v=text(at(res.answer,E[k]));
if(KEEP.in==='localStorage')localStorage.setItem(k,v);else document.cookie=k+'='+encodeURIComponent(v)+'; path=/'}}
document.getElementById('done').textContent='وارد شدی.'})
.catch(function(){error.textContent='ارتباط برقرار نشد.'})})
})();
</script>
</body></html>`
}

import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * The product site's pages that the client opens in its in-app browser, served by the local
 * service so that a newcomer's `npm start` has something behind the links. Plain static Persian
 * pages: nothing from the request is written into them.
 */
const PAGES: Readonly<Record<string, { title: string; body: string }>> = {
  "/knowledge": {
    title: "دانشنامه یلت",
    body: [
      "<h1>دانشنامه یلت</h1>",
      "<p>کیفیت هوای داخل خانه و محل کار به دما، رطوبت، دی اکسید کربن و ذرات معلق بستگی دارد.</p>",
      "<h2>دی اکسید کربن</h2>",
      "<p>بیش از ۱۰۰۰ ppm یعنی هوای اتاق باید عوض شود؛ پنجره را باز کنید یا تهویه را روشن کنید.</p>",
      "<h2>رطوبت</h2>",
      "<p>رطوبت نسبی میان ۳۰ تا ۶۰ درصد برای بیشتر افراد مناسب است.</p>",
      "<h2>ذرات معلق</h2>",
      "<p>در روزهای آلوده پنجره ها را ببندید و از تصفیه هوا استفاده کنید.</p>",
    ].join("\n"),
  },
};

function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.8;max-width:40rem;margin:0 auto;padding:1rem;background:#f3f7fb;color:#0e0627}h1,h2{color:#5868e0}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** Answers a GET of a site page; false when the path is not one of them. */
export function serveSitePage(request: IncomingMessage, response: ServerResponse, pathname: string): boolean {
  const page = request.method === "GET" ? PAGES[pathname] : undefined;
  if (page === undefined) return false;
  response.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
    "x-content-type-options": "nosniff",
  });
  response.end(pageHtml(page.title, page.body));
  return true;
}

// The frame of the content host's web pages.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A complete page; `body` is trusted markup, `title` plain text. */
export function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:20px 18px 40px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#323232;line-height:1.7;font-size:15px;background:#fff}
h1{font-size:20px;margin:0 0 4px}h2{font-size:16px;margin:22px 0 6px}
.meta{color:#717782;font-size:13px;margin-bottom:16px}
ol,ul{padding-left:22px}img{max-width:100%;border-radius:8px}
label{display:block;margin:14px 0 6px}textarea,input{width:100%;box-sizing:border-box;border:1px solid #dcdfe6;border-radius:6px;padding:8px;font-size:15px}
button{margin-top:16px;width:100%;padding:10px;border:0;border-radius:20px;background:#278478;color:#fff;font-size:16px}
.day{border-top:1px solid #eef0f3;padding-top:8px}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

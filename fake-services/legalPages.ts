import { text, type Routes } from './http';

/** The product web site's legal pages, as plain pages the in-app browser or a new window can show. */
const PAGES: Record<string, string> = {
  '/terms-of-service': 'Terms of Service',
  '/privacy-policy': 'Privacy Policy',
};

function page(title: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body><h1>${title}</h1><p>This page stands in for the product web site's ${title.toLowerCase()} during development.</p></body></html>`;
}

export function legalPageRoutes(): Routes {
  return Object.fromEntries(Object.entries(PAGES).map(([path, title]) => [`GET ${path}`, () => text(200, page(title), 'text/html; charset=utf-8')]));
}

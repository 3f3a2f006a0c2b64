// Fixed documents the test back office serves: the app's store pages (the
// Android details page and the iOS app page, in the shape the version check
// reads, and the app's own page that "UPDATE" opens) and the PDF that stands
// for a receipt.

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * The Android details page. The version check reads the text after the first
 * "Current Version" and the first "Updated", each up to "</span></div>" and
 * after the last ">" before it, so neither word may appear earlier in the page.
 * With marker false the page lists neither.
 */
export function androidStorePage({ version, updated, marker = true }) {
  const facts = [
    ['Size', '18M'],
    ['Installs', '10,000+'],
    ['Requires Android', '7.0 and up'],
    ['Offered By', 'Velmo Networks Pvt. Ltd.'],
  ];
  if (marker) {
    facts.unshift(['Updated', updated]);
    facts.splice(3, 0, ['Current Version', version]);
  }
  const rows = facts
    .map(
      ([label, value]) =>
        `<div class="hAyfc"><div class="BgcNfc">${escapeHtml(label)}</div>` +
        `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${escapeHtml(value)}</span></div></span></div>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Velmo Subscriber - Apps on Google Play</title></head>
<body>
<h1 itemprop="name"><span>Velmo Subscriber</span></h1>
<div class="W4P4ne"><p>Check your plan, data usage and bills, recharge and raise support tickets.</p></div>
<h2>Additional Information</h2>
<div class="IxB2fe">
${rows}
</div>
</body>
</html>
`;
}

/**
 * The iOS app page. The version check takes the text from the last "Version "
 * up to the next "</p>"; with marker false the page holds no "Version " at all.
 */
export function iosStorePage({ version, marker = true }) {
  const whatsNew = marker
    ? `<a class="link" href="#version-history">Version History</a>
<p class="l-column whats-new__latest__version">Version ${escapeHtml(version)}</p>`
    : '';
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Velmo Subscriber on the App Store</title></head>
<body>
<h1 class="product-header__title app-header__title">Velmo Subscriber</h1>
<h2 class="product-header__identity">Velmo Networks Pvt. Ltd.</h2>
<section class="whats-new">
<h2>What's New</h2>
${whatsNew}
<div class="we-truncate"><p>Bug fixes and improvements.</p></div>
</section>
<footer><p>Copyright &copy; 2025 Velmo Networks Pvt. Ltd.</p></footer>
</body>
</html>
`;
}

/** The app's own store page, as a subscriber sees it after "UPDATE" or the review link. */
export function appStorePage({ version }) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Velmo Subscriber</title></head>
<body>
<h1>Velmo Subscriber</h1>
<p>Velmo Networks Pvt. Ltd.</p>
<p>Check your plan, data usage and bills, recharge and raise support tickets.</p>
<p>Latest version: ${escapeHtml(version)}</p>
<p><button type="button">Update</button></p>
</body>
</html>
`;
}

/** A minimal valid one-page PDF showing lines of text (one or a list), with a correct cross-reference table. */
export function receiptPdf(lines = 'Velmo Networks - Payment Receipt') {
  const all = (Array.isArray(lines) ? lines : [lines]).map((l) =>
    String(l)
      .replace(/[^\x20-\x7e]/g, '?')
      .replace(/[\\()]/g, (c) => `\\${c}`),
  );
  const stream = `BT /F1 16 Tf 72 720 Td 22 TL ${all.map((t) => `(${t}) Tj T*`).join(' ')} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

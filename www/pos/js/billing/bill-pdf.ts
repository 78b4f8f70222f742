// Draws the bill's steps with the PDF writer, which is loaded only when a bill is made.
import type { DrawStep } from '../../../../domain/bill-layout.ts';

/**
 * Positions and sizes are millimetres on A4. Steps are drawn in the order given, so a later one
 * covers an earlier one.
 */
export async function billPdf(pages: readonly DrawStep[][]): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  pages.forEach((steps, i) => {
    // A new document already has its first page: three entries need two added.
    if (i > 0) doc.addPage();
    for (const step of steps) {
      if (step.kind === 'text') {
        doc.setFont('helvetica', step.style);
        doc.setFontSize(step.size);
        doc.setTextColor(...step.color);
        // Splitting measures with the current font and size, so both must be set before it.
        const text = step.wrapWidth === undefined ? step.text : (doc.splitTextToSize(step.text, step.wrapWidth) as string[]);
        doc.text(text, step.x, step.y, step.align ? { align: step.align } : undefined);
      } else if (step.kind === 'rect') {
        if (step.lineWidth !== undefined) doc.setLineWidth(step.lineWidth);
        if (step.fill) doc.setFillColor(...step.fill);
        if (step.stroke) doc.setDrawColor(...step.stroke);
        // Fill and stroke give 'FD', fill alone 'F', and anything else an outline, 'S'.
        doc.rect(step.x, step.y, step.w, step.h, step.fill && step.stroke ? 'FD' : step.fill ? 'F' : 'S');
      } else {
        doc.setLineWidth(step.lineWidth);
        doc.setDrawColor(...step.color);
        doc.line(step.x1, step.y1, step.x2, step.y2);
      }
    }
  });
  return new Uint8Array(doc.output('arraybuffer'));
}

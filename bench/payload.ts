/** A JSON text of about `bytes` bytes shaped like a list answer; `round` makes each one differ. */
export function jsonPayload(bytes: number, round: number): string {
  const items: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: String(i),
      no_resi: `VLK${String(100000 + i)}`,
      nama_penerima: `Penerima ${i} — Jl. Merdeka No. ${i % 300}`,
      alamat: 'Kecamatan Menteng, Kota Jakarta Pusat, DKI Jakarta',
      total: 150000 + i,
    };
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return JSON.stringify({ round, items });
}

export function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const median = sorted.length % 2 === 1 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return `${label.padEnd(20)} median ${median.toFixed(1)} ms   p95 ${at(0.95).toFixed(1)} ms   (n=${samples.length})`;
}

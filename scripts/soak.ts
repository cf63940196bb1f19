// A long sync fault run: three phones over two accounts, at least 1,000 writes, the server
// killed and started again, a phone's link cut and phones killed; the phones of one account
// post sales, change their status and edit them in editors left open, pay the same invoices and
// costs at once, and edit each other's records. Prints what was lost, duplicated, left stale
// (records and fields), left unconfirmed, the invoice numbers held twice, and the documents whose
// listed payments differ from the payments that name them. Exits with 1 when any of them is not 0.
//   npm run soak [-- --writes 1500 --seed 42]
import { runFaults } from '@data/source/remote/sockets/syncFaults.testkit';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} wants a whole number`);
  return value;
};

const writes = Math.max(1000, arg('writes', 1200));
const seed = arg('seed', Date.now() % 100000);
const started = Date.now();
const report = await runFaults({
  writes,
  serverKills: arg('server-kills', 5),
  linkCuts: arg('link-cuts', 3),
  deviceKills: arg('phone-kills', 2),
  seed,
  durationMs: arg('seconds', 60) * 1000,
  settleMs: 90_000,
  log: (line) => console.log(`  ${line}`),
});
console.log(`seed ${seed}: ${report.writes} writes (${report.invoices} sales, ${report.invoiceEdits} status changes and editor saves of sales, ${report.payments} payments made at once by both phones), ${report.faults.length} faults, first imports ${report.firstImports.join(' ')}, ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`settled after ${report.settledMs} ms`);
console.log(`lost ${report.lost}`);
console.log(`duplicated ${report.duplicated}`);
console.log(`stale ${report.stale}`);
console.log(`stale fields ${report.staleFields}`);
console.log(`unconfirmed ${report.unconfirmed}`);
console.log(`of the other account ${report.foreign}`);
console.log(`invoice numbers held twice ${report.duplicateNumbers}`);
console.log(`documents whose listed payments differ from the payments that name them ${report.unlisted}`);
for (const line of report.details) console.log(`  ${line}`);
process.exit(report.lost + report.duplicated + report.stale + report.staleFields + report.unconfirmed + report.foreign + report.duplicateNumbers + report.unlisted === 0 ? 0 : 1);

// npm run bench: every benchmark, one table on the terminal and the same figures in bench/results/.

import { mkdirSync, writeFileSync } from 'node:fs';
import { engineBench } from './engine';
import { printTable, type BenchRow } from './report';

const rows: BenchRow[] = [];
rows.push(...(await engineBench()));

printTable(rows);
mkdirSync('bench/results', { recursive: true });
const file = 'bench/results/latest.json';
writeFileSync(
  file,
  JSON.stringify({ date: new Date().toISOString(), node: process.version, rows }, null, 2) + '\n',
);
console.log(`\nFigures written to ${file}`);

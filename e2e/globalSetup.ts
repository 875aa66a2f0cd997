/*
 * Creates the folder test-results/bilder beside e2e; a folder already there is kept.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export default function globalSetup(): void {
  mkdirSync(path.join(__dirname, '..', 'test-results', 'bilder'), { recursive: true });
}

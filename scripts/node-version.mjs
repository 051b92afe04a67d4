// Stops a command at once, with one line, when this Node is older than the one the project needs
// (.nvmrc): an older Node would otherwise fail later, deep inside an install or a native addon.
// Imported first by the commands, so it must parse and run on old versions too.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const wanted = Number(
  readFileSync(new URL('../.nvmrc', import.meta.url), 'utf8')
    .trim()
    .replace(/^v/, '')
    .split('.')[0],
);
const have = Number(process.versions.node.split('.')[0]);
if (have < wanted) {
  console.error(
    `O Torvela precisa do Node ${wanted} ou mais novo, e este é o Node ${process.versions.node}: veja "Node" no README.`,
  );
  process.exit(1);
}
// Run on its own (the first step of npm test), it names the Node the run is on.
if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(`Node ${process.version}`);

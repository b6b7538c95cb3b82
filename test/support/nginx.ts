import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The deployment's own balancer in front of a test's or a benchmark's nodes: Debian's nginx with
// deploy/nginx.conf, of which a copy is written with the nodes' ports, a free port to listen on
// and a folder of its own for what nginx writes, so that it runs without root.

const CONFIG = resolve(__dirname, '../../deploy/nginx.conf');
/** Where Debian puts nginx, which may be off a user's PATH. */
const DEBIAN_NGINX = '/usr/sbin/nginx';

export interface Balancer {
  url: string;
  /** nginx's master process; its workers are its children. */
  pid: number;
  stop(): Promise<void>;
}

/** The nginx to run, or null when this machine has none. */
export function nginxCommand(): string | null {
  if (spawnSync('nginx', ['-v']).status === 0) return 'nginx';
  return existsSync(DEBIAN_NGINX) ? DEBIAN_NGINX : null;
}

export interface BalancerOptions {
  /** Every answer names the node that gave it (`X-Upstream: 127.0.0.1:port`), for a test. */
  tellUpstream?: boolean;
  /**
   * Runs nginx on these cores only (a taskset list, e.g. "8-14"); `worker_processes auto`
   * becomes a worker for each, as on a host that has just those cores.
   */
  cores?: { list: string; count: number };
}

/** deploy/nginx.conf with these nodes behind `port`, and nginx's files in `dir`. */
export function balancerConfig(
  nodePorts: number[],
  port: number,
  dir: string,
  { tellUpstream = false, cores }: BalancerOptions = {},
): string {
  const lines: string[] = [`pid ${join(dir, 'nginx.pid')};`];
  let placed = false;
  let listens = false;
  for (const line of readFileSync(CONFIG, 'utf8').split('\n')) {
    const server = /^( *)server 127\.0\.0\.1:\d+ (.*);$/.exec(line);
    if (server) {
      const [, indent, flags] = server;
      if (!placed) lines.push(...nodePorts.map((p) => `${indent}server 127.0.0.1:${p} ${flags};`));
      placed = true;
    } else if (cores && /^worker_processes auto;$/.test(line)) {
      lines.push(`worker_processes ${cores.count};`);
    } else if (/^ *listen 80;$/.test(line)) {
      lines.push(line.replace('listen 80;', `listen 127.0.0.1:${port} backlog=4096;`));
      listens = true;
    } else {
      lines.push(line);
      if (line === 'http {') {
        lines.push('  access_log off;');
        if (tellUpstream) lines.push('  add_header X-Upstream $upstream_addr always;');
        for (const name of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'])
          lines.push(`  ${name}_temp_path ${join(dir, name)};`);
      }
    }
  }
  if (!placed || !listens)
    throw new Error('deploy/nginx.conf has no upstream servers or listen line');
  return lines.join('\n');
}

async function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => done(socket.end() !== null));
    socket.once('error', () => done(false));
  });
}

/** A port free now, for nginx to take a moment later. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.once('error', fail);
  });
}

/** Starts nginx in front of the nodes; resolves once it listens. */
export async function startBalancer(
  nodePorts: number[],
  options?: BalancerOptions,
): Promise<Balancer> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'duskhollow-nginx-'));
  const file = join(dir, 'nginx.conf');
  writeFileSync(file, balancerConfig(nodePorts, port, dir, options));
  const command = nginxCommand() ?? 'nginx';
  const args = ['-e', join(dir, 'error.log'), '-p', dir, '-c', file, '-g', 'daemon off;'];
  const cores = options?.cores?.list;
  const nginx: ChildProcess = spawn(
    cores ? 'taskset' : command,
    cores ? ['-c', cores, command, ...args] : args,
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let said = '';
  nginx.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
  const exited = new Promise<void>((done) => nginx.once('exit', () => done()));
  for (let i = 0; !(await listening(port)); i += 1) {
    if (nginx.exitCode !== null || i > 100) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(
        `nginx did not start: ${said.trim() || readFileSync(join(dir, 'error.log'), 'utf8')}`,
      );
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    pid: nginx.pid as number,
    async stop() {
      nginx.kill('SIGQUIT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

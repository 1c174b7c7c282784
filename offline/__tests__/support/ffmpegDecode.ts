import { spawnSync } from 'node:child_process';

function run(args: string[]) {
  return spawnSync('ffmpeg', ['-hide_banner', ...args], { encoding: 'utf8' });
}

export const ffmpegAvailable = run(['-version']).status === 0;

// Newer ffmpeg builds refuse key files and unusual segment extensions unless told otherwise;
// older ones do not know the segment option at all.
const extensionArgs = (() => {
  if (!ffmpegAvailable) return [];
  const help = run(['-h', 'demuxer=hls']).stdout;
  const args = ['-allowed_extensions', 'ALL'];
  if (help.includes('allowed_segment_extensions')) args.push('-allowed_segment_extensions', 'ALL');
  return args;
})();

/** Decodes an HLS playlist on disk and gives the MD5 of every decoded audio and video frame. */
export function decodedMd5(playlistPath: string): { md5: string; errors: string } {
  const result = run([
    '-v',
    'error',
    '-protocol_whitelist',
    'file,crypto,data',
    ...extensionArgs,
    '-i',
    playlistPath,
    '-map',
    '0:v',
    '-map',
    '0:a',
    '-f',
    'md5',
    '-',
  ]);
  return { md5: result.stdout.trim(), errors: `${result.stderr}`.trim() };
}

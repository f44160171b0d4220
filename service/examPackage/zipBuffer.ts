// ZIP bytes of arbitrary entries, including the damaged and hostile ones a client must refuse
// (absolute names, ".." segments, drive letters, symbolic links). Tests use it to build bad packages.
import { ZipFile } from "yazl";

export interface ZipEntry {
  name: string;
  data?: Buffer | string;
  /** Unix mode bits, e.g. 0o120777 for a symbolic link whose data is its target. */
  mode?: number;
  directory?: boolean;
  /** Deflate the data (default: stored as it is). */
  compress?: boolean;
}

const SAFE_NAME = /^(?![a-zA-Z]:|[/\\])(?!.*(^|[/\\])\.\.([/\\]|$))/;

export async function zipBuffer(entries: ZipEntry[]): Promise<Buffer> {
  const zip = new ZipFile();
  // The writer refuses unsafe names, so such entries are written under a placeholder of the same length
  // and renamed in the finished bytes (a ZIP stores names uncompressed, in the local and central headers).
  const renames: [Buffer, Buffer][] = [];
  entries.forEach((entry, index) => {
    let name = entry.name;
    if (!SAFE_NAME.test(name)) {
      const real = Buffer.from(name, "utf8");
      const placeholder = `~${index}~`.padEnd(real.length, "~");
      if (placeholder.length !== real.length) throw new Error(`Name too short to rewrite: ${name}`);
      renames.push([Buffer.from(placeholder, "utf8"), real]);
      name = placeholder;
    }
    const mode = entry.mode === undefined ? {} : { mode: entry.mode };
    if (entry.directory) zip.addEmptyDirectory(name, mode);
    else zip.addBuffer(Buffer.from(entry.data ?? ""), name, { compress: entry.compress === true, ...mode });
  });
  zip.end();
  const parts: Buffer[] = [];
  for await (const part of zip.outputStream) parts.push(part as Buffer);
  const bytes = Buffer.concat(parts);
  for (const [placeholder, real] of renames) {
    let at = bytes.indexOf(placeholder);
    let count = 0;
    while (at !== -1) {
      real.copy(bytes, at);
      count++;
      at = bytes.indexOf(placeholder, at + real.length);
    }
    if (count !== 2)
      throw new Error(`Expected the name ${placeholder.toString()} twice in the ZIP, found it ${count} times.`);
  }
  return bytes;
}

// A file descriptor read and written at explicit positions. Once closed it refuses all work:
// the descriptor's number may already belong to another file.
import fs from 'node:fs';
import { pastEndError, type RandomAccessFile } from '../RandomAccessFile';

function closedError(): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error('EBADF: bad file descriptor, file is closed');
  error.code = 'EBADF';
  return error;
}

export class NodeFile implements RandomAccessFile {
  private _closed = false;

  constructor(private readonly _fd: number) {}

  static open(path: string, flags: 'r+' | 'w+'): Promise<NodeFile> {
    return new Promise((resolve, reject) => {
      fs.open(path, flags, (error, fd) => (error ? reject(error) : resolve(new NodeFile(fd))));
    });
  }

  read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number> {
    if (this._closed) return Promise.reject(closedError());
    return new Promise((resolve, reject) => {
      fs.read(this._fd, target, targetOffset, length, position, (error, count) => (error ? reject(error) : resolve(count)));
    });
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    if (this._closed) throw closedError();
    // fstat without the thread pool: a few microseconds, where a pool round trip would double
    // the cost of an awaited single write.
    const length = fs.fstatSync(this._fd).size;
    if (position > length) throw pastEndError(position, length);
    let written = 0;
    while (written < bytes.length) {
      if (this._closed) throw closedError();
      written += await new Promise<number>((resolve, reject) => {
        fs.write(this._fd, bytes, written, bytes.length - written, position + written, (error, count) =>
          error ? reject(error) : resolve(count),
        );
      });
    }
  }

  truncate(length: number): Promise<void> {
    if (this._closed) return Promise.reject(closedError());
    return new Promise((resolve, reject) => {
      fs.ftruncate(this._fd, length, (error) => (error ? reject(error) : resolve()));
    });
  }

  flush(): Promise<void> {
    if (this._closed) return Promise.reject(closedError());
    // The data and the length, without the times (fdatasync): what a reopened box needs.
    return new Promise((resolve, reject) => {
      fs.fdatasync(this._fd, (error) => (error ? reject(error) : resolve()));
    });
  }

  length(): Promise<number> {
    if (this._closed) return Promise.reject(closedError());
    return new Promise((resolve, reject) => {
      fs.fstat(this._fd, (error, stats) => (error ? reject(error) : resolve(stats.size)));
    });
  }

  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    return new Promise((resolve, reject) => {
      fs.close(this._fd, (error) => (error ? reject(error) : resolve()));
    });
  }
}

// Digests and identifiers.
import SparkMD5 from 'spark-md5';
import { v4, v5 } from 'uuid';

/** MD5 (RFC 1321) of the UTF-8 bytes of text, as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  return SparkMD5.hash(text);
}

export function uuidV4(): string {
  return v4();
}

/** Name-based UUID (version 5) in the DNS namespace. */
export function uuidV5Dns(name: string): string {
  return v5(name, v5.DNS);
}

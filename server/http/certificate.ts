// The certificate and key HTTPS is served with, read once at start and checked to be a certificate, a
// private key and each other's pair: a wrong file stops the start with one line naming it, instead of
// failing every visitor's handshake.
import { createPrivateKey, type KeyObject, X509Certificate } from 'node:crypto';
import { createSecureContext } from 'node:tls';
import { readStartFile, StartError } from './startFiles';

export interface Certificate {
  cert: Buffer;
  key: Buffer;
}

export function loadCertificate(certFile: string, keyFile: string): Certificate {
  const cert = readStartFile(certFile, 'certificate file');
  const key = readStartFile(keyFile, 'key file');
  let leaf: X509Certificate;
  try {
    leaf = new X509Certificate(cert);
  } catch {
    throw new StartError(`certificate file ${certFile} holds no PEM certificate`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(key);
  } catch {
    // PKCS #8 and the older OpenSSL form say so in the clear.
    const locked = /-----BEGIN ENCRYPTED PRIVATE KEY-----|Proc-Type: 4,ENCRYPTED/.test(
      key.toString('latin1'),
    );
    throw new StartError(
      locked
        ? `key file ${keyFile} is protected by a passphrase; the server needs the key without one`
        : `key file ${keyFile} holds no PEM private key`,
    );
  }
  if (!leaf.checkPrivateKey(privateKey)) {
    throw new StartError(`key file ${keyFile} is not the key of the certificate in ${certFile}`);
  }
  try {
    createSecureContext({ cert, key });
  } catch (e) {
    throw new StartError(`cannot serve HTTPS with ${certFile} and ${keyFile}: ${(e as Error).message}`);
  }
  return { cert, key };
}

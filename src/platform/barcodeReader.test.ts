// Bar codes drawn by bwip-js, read by the decoder loaded from its binary in node_modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { locateReaderFile, readLinearCode, useReaderBinary, type Pixels } from './barcodeReader';

/**
 * An ES module has no `require` of its own; this one resolves the binary through Node's package
 * lookup.
 */
const require = createRequire(import.meta.url);

beforeAll(() => {
  const binary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so exactly its own bytes are cut out.
  // This has to come before the first read, which would otherwise prepare the decoder with the
  // built asset's address.
  useReaderBinary(binary.buffer.slice(binary.byteOffset, binary.byteOffset + binary.byteLength) as ArrayBuffer);
});

async function drawn(bcid: string, text: string): Promise<Pixels> {
  // Unpacks the PNG to four bytes a pixel, the layout the decoder takes for raw pixels. The
  // padding gives the bars the light margin that readers rely on.
  const png = PNG.sync.read(
    await bwipjs.toBuffer({
      bcid,
      text,
      scale: 3,
      height: 12,
      includetext: true,
      paddingwidth: 10,
      paddingheight: 10,
      backgroundcolor: 'FFFFFF',
    }),
  );
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

function blank(width = 200, height = 100): Pixels {
  // Opaque white: 200 × 100 pixels at 4 bytes make 80,000 bytes of 255.
  return { data: new Uint8ClampedArray(width * height * 4).fill(255), width, height };
}

describe('linear bar codes', () => {
  it.each([
    ['ean13', '6901234567892', 'EAN13'],
    ['code128', 'QH-MED-20240514', 'Code128'],
  ])('reads a %s code', async (bcid, text, format) => {
    expect(await readLinearCode(await drawn(bcid, text))).toEqual({ text, format });
  });

  it('reads a code from a PNG picture', async () => {
    const png = await bwipjs.toBuffer({
      bcid: 'ean13',
      text: '6935802003055',
      scale: 3,
      height: 12,
      paddingwidth: 10,
      paddingheight: 10,
      backgroundcolor: 'FFFFFF',
    });
    // The other kind of input: a Blob goes in still compressed, and the decoder unpacks the
    // picture itself.
    const picture = new Blob([new Uint8Array(png)], { type: 'image/png' });
    expect((await readLinearCode(picture))?.text).toBe('6935802003055');
  });

  it('reads nothing from a QR code or a blank picture', async () => {
    // The same digits as in the EAN-13 case, so the null comes from the kind of code and not from
    // its text.
    expect(await readLinearCode(await drawn('qrcode', '6901234567892'))).toBeNull();
    expect(await readLinearCode(blank())).toBeNull();
  });

  it('finds its binary among our own assets', () => {
    // The prefix is dropped for a `.wasm` name, so the result starts with a slash and not with the
    // other host.
    expect(locateReaderFile('zxing_reader.wasm', 'https://cdn.example/')).toMatch(/^\/.*zxing_reader.*\.wasm/);
    expect(locateReaderFile('other.js', '/x/')).toBe('/x/other.js');
  });
});

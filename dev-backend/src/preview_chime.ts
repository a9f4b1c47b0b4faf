/**
 * Builds a complete WAV file in memory, a 44-byte header followed by one byte per sample.
 */
const SAMPLE_RATE = 8000;
const SECONDS = 0.4;
const FREQUENCY = 880;

/** A short fading tone as 8-bit mono WAV: enough to hear that a preview plays. */
export function previewChime(): Buffer {
  // 8000 × 0.4 gives 3200 samples, so the file is 3244 bytes long.
  const samples = Math.round(SAMPLE_RATE * SECONDS);
  const wav = Buffer.alloc(44 + samples);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + samples, 4);
  wav.write("WAVEfmt ", 8, "ascii");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1) {
    // Falls from 1 towards 0. Silence is 128 in 8-bit WAV, and a swing of at most 100 stays within
    // 28 to 228, so the byte cannot overflow.
    const fade = 1 - i / samples;
    wav.writeUInt8(
      Math.round(128 + 100 * fade * Math.sin((2 * Math.PI * FREQUENCY * i) / SAMPLE_RATE)),
      44 + i,
    );
  }
  return wav;
}

/*
 * Checks how a browser's blob type turns into a clip name and type, and how the shared voice
 * settings flatten for one platform. The expected numbers come from VOICE_RECORDING_OPTIONS, so a
 * change to those settings has to be matched here.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { VOICE_RECORDING_OPTIONS } from '../voice/recorder';
import { browserClipFile, platformRecordingOptions } from './audioTypes';

describe('clip files and recorder options', () => {
  // The empty and undefined rows match no pattern and land on the table's first entry.
  const cases: [blobType: string | undefined, name: string, type: string][] = [
    ['audio/webm;codecs=opus', 'clip.webm', 'audio/webm'],
    ['audio/ogg; codecs=opus', 'clip.ogg', 'audio/ogg'],
    ['audio/mp4', 'clip.m4a', 'audio/mp4'],
    ['', 'clip.webm', 'audio/webm'],
    [undefined, 'clip.webm', 'audio/webm'],
  ];
  for (const [blobType, name, type] of cases) {
    test(`a browser recording of type ${JSON.stringify(blobType)}`, () => assert.deepEqual(browserClipFile(blobType), { name, type }));
  }

  test('each platform gets its own flat options', () => {
    // Strict deep equality also fails on extra keys, so the nested android, ios and web blocks
    // must not leak into the result.
    assert.deepEqual(platformRecordingOptions(VOICE_RECORDING_OPTIONS, 'android'), {
      extension: '.m4a', sampleRate: 16000, numberOfChannels: 1, bitRate: 64000, isMeteringEnabled: false,
      outputFormat: 'mpeg4', audioEncoder: 'aac',
    });
    assert.equal(platformRecordingOptions(VOICE_RECORDING_OPTIONS, 'ios').audioQuality, 64);
    assert.equal(platformRecordingOptions(VOICE_RECORDING_OPTIONS, 'web').mimeType, 'audio/webm');
    assert.equal(platformRecordingOptions(VOICE_RECORDING_OPTIONS, 'web').bitsPerSecond, 64000);
  });
});

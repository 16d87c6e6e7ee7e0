let audio: AudioContext | undefined;

/** A short beep for each scan, lower for a refused one: counter PCs have no vibration. */
export function scanFeedback(kind: 'added' | 'refused'): void {
  if (typeof AudioContext === 'undefined') return;
  try {
    audio ??= new AudioContext();
    const tone = audio.createOscillator();
    const volume = audio.createGain();
    tone.frequency.value = kind === 'added' ? 880 : 330;
    volume.gain.value = 0.1;
    tone.connect(volume).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.08);
  } catch {
    // No sound (a browser that blocks audio before a click): the line on screen still says it.
  }
}

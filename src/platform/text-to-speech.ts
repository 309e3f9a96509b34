import { appLogger } from '../utils/logger';

/** Speech output, as the navigation speaks maneuvers. */
export interface TextToSpeech {
  /** BCP 47 tags of the voices the phone has ("de-DE", ...); may be empty. */
  languages(): Promise<string[]>;
  setLanguage(language: string): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** The browser's speech synthesis; without one it speaks nothing. */
export class BrowserTextToSpeech implements TextToSpeech {
  #language = 'en-US';

  get #synth(): SpeechSynthesis | undefined {
    return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  }

  async languages(): Promise<string[]> {
    const synth = this.#synth;
    if (synth === undefined) return [];
    let voices = synth.getVoices();
    if (voices.length === 0) {
      // Some browsers fill the list only after a first asynchronous load.
      voices = await new Promise<SpeechSynthesisVoice[]>((resolve) => {
        const done = () => resolve(synth.getVoices());
        synth.addEventListener('voiceschanged', done, { once: true });
        setTimeout(done, 1000);
      });
    }
    return [...new Set(voices.map((v) => v.lang.replace('_', '-')))];
  }

  async setLanguage(language: string): Promise<void> {
    this.#language = language;
  }

  async speak(text: string): Promise<void> {
    const synth = this.#synth;
    if (synth === undefined) return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.#language;
    utterance.onerror = (event) => appLogger.warning(`speech failed: ${event.error}`);
    synth.speak(utterance);
  }

  async stop(): Promise<void> {
    this.#synth?.cancel();
  }
}

/** Test double: records what it was asked to say. */
export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: string[] = [];
  language: string | undefined;
  stops = 0;
  failLanguages = false;

  constructor(public voices: string[] = ['en-US']) {}

  async languages(): Promise<string[]> {
    if (this.failLanguages) throw new Error('no speech engine');
    return [...this.voices];
  }
  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }
  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }
  async stop(): Promise<void> {
    this.stops++;
  }
}

// The microphone recorder over cordova-plugin-media, which records until told to stop: the
// adapter keeps the time limit and names the file. Recordings go directly into the data
// directory, in the formats the plugin documents (AAC on Android, M4A on iOS).
import type { AudioRecorder, Outcome, PlatformName } from '../contract/index.ts';
import type { FileSystem } from './file-system.ts';
import type { CordovaGlobals } from './globals.ts';
import { failed, reasonOf } from './outcome.ts';
import { type MediaObject, MediaStatus } from './plugins/media.ts';

export const NOT_RECORDING = 'No recording is under way.';
export const ALREADY_RECORDING = 'A recording is already under way.';

interface Session {
  stopping: boolean;
  media?: MediaObject;
  timer?: ReturnType<typeof setTimeout>;
  done: Promise<Outcome<string>>;
  finish(outcome: Outcome<string>): void;
}

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

export function createCordovaRecorder(
  globals: () => CordovaGlobals,
  platform: () => PlatformName,
  files: FileSystem,
): AudioRecorder {
  let current: Session | undefined;

  const end = (session: Session): Promise<Outcome<string>> => {
    if (session.stopping) return session.done;
    session.stopping = true;
    clearTimeout(session.timer);
    if (session.media) {
      try {
        session.media.stopRecord();
      } catch (error) {
        session.finish(failed(reasonOf(error, 'the recording could not be stopped')));
      }
    }
    return session.done;
  };

  const begin = async (session: Session, maxSeconds: number): Promise<void> => {
    const { Media, cordova } = globals();
    const dataDirectory = cordova?.file?.dataDirectory;
    if (!Media || !dataDirectory)
      return session.finish(failed('the media or file plugin is not installed'));
    const name = `recording-${Date.now()}.${platform() === 'ios' ? 'm4a' : 'aac'}`;
    let source: string;
    try {
      // The plugin records to cdvfile addresses on both platforms.
      source = withSlash((await files.resolveDirectory(dataDirectory)).toInternalURL()) + name;
    } catch (error) {
      return session.finish(failed(reasonOf(error, 'the data directory could not be opened')));
    }
    if (session.stopping) return session.finish(failed(NOT_RECORDING));
    // The path as the app reads it back: absolute on iOS ("file://" goes before it), and on
    // Android a path whose last segment is the file's name in the data directory.
    const path = withSlash(dataDirectory).replace(/^file:\/\//, '') + name;
    const media = new Media(
      source,
      () => session.finish({ ok: true, value: path }),
      (error) => session.finish(failed(reasonOf(error, 'the recording failed'))),
      (status) => {
        if (status === MediaStatus.STOPPED && session.stopping)
          session.finish({ ok: true, value: path });
      },
    );
    session.media = media;
    try {
      media.startRecord();
    } catch (error) {
      return session.finish(failed(reasonOf(error, 'the recording did not start')));
    }
    session.timer = setTimeout(() => void end(session), maxSeconds * 1000);
  };

  return {
    record(maxSeconds) {
      if (current && !current.stopping) return Promise.resolve(failed(ALREADY_RECORDING));
      let finish!: (outcome: Outcome<string>) => void;
      const done = new Promise<Outcome<string>>((resolve) => {
        finish = resolve;
      });
      const session: Session = {
        stopping: false,
        done,
        finish(outcome) {
          clearTimeout(session.timer);
          session.stopping = true;
          session.media?.release();
          session.media = undefined;
          finish(outcome);
        },
      };
      current = session;
      void begin(session, maxSeconds);
      return done;
    },
    stop() {
      if (!current || current.stopping) return Promise.resolve(failed(NOT_RECORDING));
      return end(current);
    },
  };
}

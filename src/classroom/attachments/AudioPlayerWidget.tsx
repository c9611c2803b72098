/*
 * Plays one audio file through an HTMLAudioElement that is never put in the page, and draws a seek
 * bar and a button for it. An effect points the element at its source, subscribes to its events
 * and tries to start it; the events copy the element's state into React state, with times in whole
 * milliseconds. The button and the slider act on the element, and the playing flag changes only
 * when the element reports back. A new path or local flag runs the cleanup first, then loads the
 * same element again.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState } from 'react';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { formatDuration } from './formatDuration';
import { mediaSource } from './mediaSource';

/**
 * Media times are in seconds and may be NaN (no metadata yet) or Infinity (a stream without an
 * end); both become 0, so the slider gets a finite maximum. 185 gives 185000.
 */
const msOf = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;

/** Starts the player; a refusal (such as a blocked autoplay) is only logged. */
function play(player: HTMLAudioElement, failure: string): void {
  player.play().catch((e: unknown) => log(failure, e instanceof Error ? e.message : e));
}

/** A small audio player: title, seek bar with position and length, one play / pause / replay button. */
export function AudioPlayerWidget({ path, local, title }: { path: string; local: boolean; title: string }) {
  // The player lives as long as the view.
  const [player] = useState(() => new Audio());
  const source = useRef<string>('');
  const [playing, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    let shown = true;
    // initAudio
    source.current = mediaSource(path, local);
    player.preload = 'auto';
    player.src = source.current;
    // One handler serves four events because it reads the element's own flags instead of trusting
    // the event's name.
    const onState = () => shown && setPlaying(!player.paused && !player.ended);
    const onDuration = () => shown && setDuration(msOf(player.duration));
    const onPosition = () => shown && setPosition(msOf(player.currentTime));
    const onError = () => log('audio could not be loaded', path);
    const listeners: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['play', onState],
      ['playing', onState],
      ['pause', onState],
      ['ended', onState],
      ['durationchange', onDuration],
      ['loadedmetadata', onDuration],
      ['timeupdate', onPosition],
      ['error', onError],
    ];
    for (const [event, listener] of listeners) player.addEventListener(event, listener);
    play(player, 'audio did not start');
    return () => {
      // The flag and the removed listeners come before the release, so the events that pausing and
      // reloading cause set no state on a view that is gone.
      shown = false;
      for (const [event, listener] of listeners) player.removeEventListener(event, listener);
      // Released with the view.
      player.pause();
      // Dropping the source and calling load() makes the element let go of its file; pausing alone
      // would keep it loaded.
      player.removeAttribute('src');
      player.load();
    };
  }, [player, path, local]);

  // Both values start at 0, so this is also true until a length arrives, and the button then reads
  // Replay.
  const atEnd = position === duration;
  const press = () => {
    if (atEnd) {
      player.currentTime = 0;
      play(player, 'audio did not start');
    } else if (playing) {
      player.pause();
    } else {
      play(player, 'audio did not resume');
    }
  };
  const primary = Color(MyColor.color());

  return (
    <div
      data-testid="audio-player"
      style={{ padding: 20, background: '#ffffff', borderRadius: '15px 15px 0 0' }}
    >
      <div style={{ fontSize: 18, fontWeight: 700 }}>{title}</div>
      <div style={{ height: 20 }} />
      <Slider
        aria-label="Position"
        min={0}
        max={duration}
        value={Math.min(Math.max(position, 0), duration)}
        onChange={(_, v) => {
          const ms = Math.trunc(Array.isArray(v) ? (v[0] ?? 0) : v);
          // The slider counts in milliseconds and the element in seconds. The position is also set
          // at once, so the thumb follows the drag without waiting for the next timeupdate.
          player.currentTime = ms / 1000;
          setPosition(ms);
        }}
        sx={{ color: primary }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
        <span data-testid="audio-position">{formatDuration(position)}</span>
        <span data-testid="audio-duration">{formatDuration(duration)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <IconButton
          aria-label={atEnd ? 'Replay' : playing ? 'Pause' : 'Play'}
          onClick={press}
          sx={{
            width: 60,
            height: 60,
            background: primary,
            color: '#ffffff',
            '&:hover': { background: primary },
          }}
        >
          {atEnd ? (
            <ReplayIcon sx={{ fontSize: 30 }} />
          ) : playing ? (
            <PauseIcon sx={{ fontSize: 30 }} />
          ) : (
            <PlayArrowIcon sx={{ fontSize: 30 }} />
          )}
        </IconButton>
      </div>
    </div>
  );
}

import { useRef, useState } from 'react';
import { useRouteTask } from '../ui/navigator';
import { WhiteSpinner } from './WhiteSpinner';
import './TutorialVideo.css';

/**
 * A feature page's tutorial clip: muted, loaded when the page opens, shown and played in a loop once it can
 * play, a spinner in its place until then. A refused `play()` (autoplay rules) leaves the first frame showing.
 * When the page closes the clip is paused, its looping turned off and the player let go.
 */
export function TutorialVideo({ src, label, className }: { src: string; label: string; className?: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useRouteTask(() => {
    const player = video.current;
    if (!player) return;
    const onReady = () => {
      setReady(true);
      player.loop = true;
      player.play().catch((error: unknown) => console.log('tutorial video does not play', error));
    };
    player.addEventListener('canplay', onReady, { once: true });
    player.src = src;
    player.load();
    return () => {
      player.removeEventListener('canplay', onReady);
      player.pause();
      player.loop = false;
      player.removeAttribute('src');
      player.load(); // drops the decoder and its buffers
    };
  }, [src]);

  return (
    <div className={className ? `tutorial-video ${className}` : 'tutorial-video'}>
      <video ref={video} muted playsInline aria-label={label} hidden={!ready} />
      {!ready && <WhiteSpinner />}
    </div>
  );
}

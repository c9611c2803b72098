import type { ReactNode } from 'react';
import { YoutubeLogo } from '../components/ClassTabBody';
import { clamp } from '../zoom/LiveClass';

const youtubeCard = {
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
  margin: '10px 15px',
  padding: 12,
} as const;

/** The card of a YouTube class: the logo with its topic, its description, then the tab's own lines. */
export function YoutubeCard({
  topic,
  description,
  children,
}: {
  topic: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <div style={youtubeCard}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <YoutubeLogo />
        <strong style={{ ...clamp(2), fontSize: 17 }}>{topic}</strong>
      </div>
      <div style={{ color: '#757575', fontSize: 14, whiteSpace: 'pre-line', marginTop: 6 }}>
        {description}
      </div>
      {children}
    </div>
  );
}

import { useTexts } from '../../shell/i18n/use-texts.ts';
import { postDate } from '../format/dates.ts';
import { AudioMessage } from '../player/AudioPlayer.tsx';
import type { PostRecord } from '../types.ts';
import { ClockIcon, ExpertCheck } from '../ui/icons.tsx';
import { Carousel } from './Carousel.tsx';
import {
  audioOf,
  isExpert,
  offersReplies,
  type PostListKind,
  photosOf,
  statusLabel,
} from './post-view.ts';
import { EXPERT_PICTURE, ReplyRow } from './ReplyRow.tsx';

export interface PostCardProps {
  post: PostRecord;
  kind: PostListKind;
  onOpenReplies: (showReplyRecorder: boolean) => void;
}

export function PostCard({ post, kind, onOpenReplies }: PostCardProps) {
  const { t } = useTexts();
  const title = post.title ?? '';
  const status = statusLabel(post.status);
  const replies = post.replies ?? [];
  const reason = post.reasonForRejection;
  return (
    <article class="post-card" aria-label={title}>
      <div class="post-card__media">
        {kind === 'my' && (
          <span class={`status-badge status-badge--${post.status ?? 'unknown'}`}>
            {'key' in status ? t(status.key) : status.text}
          </span>
        )}
        <Carousel photos={photosOf(post)} label={title} />
      </div>
      <AudioMessage audioSrc={audioOf(post)} label={title} />
      <p class="post-card__line">
        {isExpert(post) && (
          <span class="post-card__expert">
            <img class="avatar avatar--small" src={EXPERT_PICTURE} alt="" width={28} height={28} />
            <ExpertCheck role={post.postedBy?.role} />
          </span>
        )}
        <ClockIcon />
        <time dateTime={post.createdAt}>{postDate(post.createdAt)}</time>
      </p>
      <h3 class="post-card__title">{title.toUpperCase()}</h3>
      {reason ? <p class="post-card__reason">{reason.toUpperCase()}</p> : null}
      {replies.length > 0 && (
        <section class="post-card__replies">
          <h4>{t('replies')}</h4>
          <ul class="reply-list">
            {replies.map((reply, index) => (
              <ReplyRow key={reply.id ?? index} reply={reply} />
            ))}
          </ul>
        </section>
      )}
      {offersReplies(kind, post) && (
        <div class="post-card__buttons">
          <button type="button" class="post-button" onClick={() => onOpenReplies(false)}>
            {t('viewAllReplies')}
          </button>
          <button
            type="button"
            class="post-button post-button--primary"
            onClick={() => onOpenReplies(true)}
          >
            {t('postAReply')}
          </button>
        </div>
      )}
    </article>
  );
}

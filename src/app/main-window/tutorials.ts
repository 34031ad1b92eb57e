// The tutorial videos and the two full-screen viewers (picture and video).
import { platform } from '../../platform';
import { TUTORIAIS, TUTORIAL_PLAYLIST, VIDEO_EMBED } from '../../settings';
import { byId, delegate, listen } from '../../shell/dom';
import { load } from '../../shell/load';
import { sessao } from '../../shell/session';

/** How long the busy overlay stays over the video viewer while the frame loads. */
export const ATRASO_VIDEO = 2000;

const VAZIO = 'about:blank';

/** The embed address of the current screen's video; none for a screen without one (the viewer opens empty). */
export function enderecoTutorial(tela = sessao('atual') ?? ''): string {
  const id = TUTORIAIS[`page_${tela}`];
  return id ? VIDEO_EMBED + encodeURIComponent(id) : VAZIO;
}

/** Opens the tutorial video of the screen shown. */
export function showTutorial(): void {
  load.show();
  byId('ver_video_popup').style.display = 'flex';
  byId<HTMLIFrameElement>('ver_video_popup_iframe').src = enderecoTutorial();
  setTimeout(() => load.hide(), ATRASO_VIDEO);
}

/** Hides the video viewer and empties its frame, which stops the video. */
export function fecharTutorial(): void {
  byId('ver_video_popup').style.display = 'none';
  byId<HTMLIFrameElement>('ver_video_popup_iframe').src = VAZIO;
}

export function fecharImagem(): void {
  byId('ver_image_popup').style.display = 'none';
}

/**
 * Every "Veja o tutorial" link (class `tutorial-link`, or `link-tutorial`, on any screen, mounted now or later) through one
 * delegated listener; playlist links (class `playlist-link`) open in the system browser.
 */
export function ligarTutoriais(): void {
  delegate(document.body, 'click', '.tutorial-link, .link-tutorial', (_el, e) => {
    e.preventDefault();
    showTutorial();
  });
  delegate(document.body, 'click', '.playlist-link', (_el, e) => {
    e.preventDefault();
    platform.sharing.openExternal(TUTORIAL_PLAYLIST);
  });
  listen(byId('fechar_video_popup'), 'click', fecharTutorial);
  listen(byId('fechar_image_popup'), 'click', fecharImagem);
}

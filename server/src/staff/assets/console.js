// Recording the expert's answer in the browser: the form still works without this, by file.

function setUpRecorder(form) {
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices) return;
  const panel = form.querySelector('.recorder');
  const recordButton = form.querySelector('[data-action="record"]');
  const stopButton = form.querySelector('[data-action="stop"]');
  const status = form.querySelector('.status');
  const preview = form.querySelector('.preview');
  const fileInput = form.querySelector('input[type="file"]');
  let recorder = null;
  let recorded = null;
  let chunks = [];
  panel.hidden = false;

  recordButton.addEventListener('click', async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      chunks = [];
      recorded = null;
      recorder = new MediaRecorder(stream);
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.addEventListener('stop', () => {
        for (const track of stream.getTracks()) track.stop();
        recorded = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' });
        if (preview.src) URL.revokeObjectURL(preview.src);
        preview.src = URL.createObjectURL(recorded);
        preview.hidden = false;
        status.textContent = 'Recorded. Listen, then send the answer or record again.';
        recordButton.disabled = false;
        stopButton.disabled = true;
      });
      recorder.start();
      status.textContent = 'Recording…';
      recordButton.disabled = true;
      stopButton.disabled = false;
    } catch {
      status.textContent = 'The microphone cannot be used. Choose a file instead.';
    }
  });

  stopButton.addEventListener('click', () => {
    if (recorder && recorder.state !== 'inactive') recorder.stop();
  });

  form.addEventListener('submit', async (event) => {
    if (!recorded || fileInput.files.length > 0) return;
    event.preventDefault();
    const data = new FormData(form);
    data.set('file', recorded, 'answer.webm');
    status.textContent = 'Sending…';
    try {
      const response = await fetch(form.action, {
        method: 'POST',
        body: data,
        credentials: 'same-origin',
      });
      if (response.ok) {
        window.location.assign(response.url);
        return;
      }
      const body = await response.json().catch(() => null);
      status.textContent = body?.error?.errors?.join(' ') ?? 'The answer could not be sent.';
    } catch {
      status.textContent = 'The answer could not be sent.';
    }
  });
}

for (const form of document.querySelectorAll('form[data-recorder]')) setUpRecorder(form);

import type { DocumentPicker } from './documentPicker.types';

// A hidden file input: the browser's own picker. It reports a closed dialog with a `cancel`
// event, so a cancelled choice resolves instead of leaving the caller waiting.
export const documentPicker: DocumentPicker = {
  pickDocument() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(
          file
            ? {
                uri: URL.createObjectURL(file),
                name: file.name,
                mimeType: file.type || null,
                size: file.size,
                file,
              }
            : null,
        );
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

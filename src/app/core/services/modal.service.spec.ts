/*
 * Checks ModalService with stub modals that expose only dismiss, the one method the registry
 * calls. Closing a stub never tells the registry, so the list empties only through
 * dismissAllModal.
 */
import { ModalService } from './modal.service';

describe('ModalService', () => {
  const modal = () => ({ dismiss: vi.fn().mockResolvedValue(true) });

  it('keeps a modal that closed by itself until the next dismissAllModal', () => {
    const srv = new ModalService();
    const a = modal();
    srv.insertModalList(a);
    void a.dismiss();
    expect(srv.getModalListLength()).toBe(1);
    srv.dismissAllModal();
    expect(srv.getModalListLength()).toBe(0);
  });

  it('asks every modal to dismiss, even when one of them fails', async () => {
    const srv = new ModalService();
    const failing = { dismiss: vi.fn().mockRejectedValue(new Error('gone')) };
    const ok = modal();
    srv.insertModalList(failing);
    srv.insertModalList(ok);
    srv.dismissAllModal();
    // dismissAllModal returns nothing to await and calls each dismiss in a microtask, so the test
    // must yield before checking the calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.dismiss).toHaveBeenCalled();
    expect(ok.dismiss).toHaveBeenCalled();
  });

  it('does nothing on an empty registry', () => {
    const srv = new ModalService();
    expect(() => srv.dismissAllModal()).not.toThrow();
    expect(srv.getModalListLength()).toBe(0);
  });
});

/*
 * Checks the modal registry with plain mock objects, so no Angular test bed is involved. The
 * registry reacts in promise callbacks, which is why the tests yield to the microtask queue before
 * they look at the outcome.
 */
import { ModalService } from './modal.service';

describe('ModalService', () => {
  const modal = () => ({ dismiss: vi.fn().mockResolvedValue(true) });

  it('drops a modal that closed by itself, and keeps one that cannot tell', async () => {
    const srv = new ModalService();
    let closed!: () => void;
    // Stays pending until the test calls closed(), which stands for the modal closing without the
    // registry asking it to.
    const own = { ...modal(), onDidDismiss: () => new Promise<void>((resolve) => (closed = resolve)) };
    const plain = modal();
    srv.insertModalList(own);
    srv.insertModalList(plain);
    expect(srv.getModalListLength()).toBe(2);
    closed();
    await Promise.resolve();
    await Promise.resolve();
    expect(srv.modalList).toEqual([plain]);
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
    // Each dismiss is called from a promise callback, so none has run yet when dismissAllModal
    // returns.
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

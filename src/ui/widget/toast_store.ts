// The toast store lives in utils/ now; this name stays for the tests that still import it here.
export * from '../../utils/toast_store';

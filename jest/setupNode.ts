// Node-side tests talk to the in-process service; nothing to mock here on purpose.
import './loopbackOnly';

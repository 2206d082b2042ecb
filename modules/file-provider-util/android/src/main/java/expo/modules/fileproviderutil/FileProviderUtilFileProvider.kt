package expo.modules.fileproviderutil

import androidx.core.content.FileProvider

// A class of its own, so that the manifest merger keeps this provider apart from the other
// libraries' FileProviders.
class FileProviderUtilFileProvider : FileProvider()

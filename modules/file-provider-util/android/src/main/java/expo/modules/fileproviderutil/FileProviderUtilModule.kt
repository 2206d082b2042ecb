package expo.modules.fileproviderutil

import android.content.Context
import android.content.Intent
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

private const val PDF_TYPE = "application/pdf"

internal class NotADocumentException(path: String) :
  CodedException("$path is not a file in the documents directory")

internal class NoPdfReaderException :
  CodedException("No app on this device opens PDF files")

class FileProviderUtilModule : Module() {
  private val reactContext: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("FileProviderUtil")

    // Offers a saved PDF to the apps that can show it, through a content:// address of this
    // module's provider with a read grant for the chosen app.
    AsyncFunction("sharePdf") { path: String ->
      val context = reactContext
      val file = documentAt(context, path)
      val uri = FileProvider.getUriForFile(context, "${context.packageName}.fileproviderutil", file)
      val view = Intent(Intent.ACTION_VIEW).apply {
        setDataAndType(uri, PDF_TYPE)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      if (view.resolveActivity(context.packageManager) == null) {
        throw NoPdfReaderException()
      }
      val chooser = Intent.createChooser(view, null).apply {
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      val activity = appContext.currentActivity
      if (activity != null) {
        activity.startActivity(chooser)
      } else {
        context.startActivity(chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }.runOnQueue(Queues.MAIN)
  }

  // The existing file at an absolute path inside the documents directory, after resolving
  // "..", links and doubled separators; anything else is refused.
  private fun documentAt(context: Context, path: String): File {
    val documents = context.filesDir.canonicalFile
    val file = File(path).canonicalFile
    if (!file.path.startsWith(documents.path + File.separator) || !file.isFile) {
      throw NotADocumentException(path)
    }
    return file
  }
}
